package org.json;

import java.util.Iterator;

public class JSONObject {
    public static final Object NULL = new Object();
    public JSONObject() {}
    public JSONObject(String json) throws JSONException { throw new UnsupportedOperationException(); }
    public JSONObject put(String name, boolean value) throws JSONException { throw new UnsupportedOperationException(); }
    public JSONObject put(String name, int value) throws JSONException { throw new UnsupportedOperationException(); }
    public JSONObject put(String name, long value) throws JSONException { throw new UnsupportedOperationException(); }
    public JSONObject put(String name, double value) throws JSONException { throw new UnsupportedOperationException(); }
    public JSONObject put(String name, Object value) throws JSONException { throw new UnsupportedOperationException(); }
    public boolean has(String name) { throw new UnsupportedOperationException(); }
    public boolean isNull(String name) { throw new UnsupportedOperationException(); }
    public Object opt(String name) { throw new UnsupportedOperationException(); }
    public Object get(String name) throws JSONException { throw new UnsupportedOperationException(); }
    public String optString(String name) { throw new UnsupportedOperationException(); }
    public String optString(String name, String fallback) { throw new UnsupportedOperationException(); }
    public boolean optBoolean(String name) { throw new UnsupportedOperationException(); }
    public boolean optBoolean(String name, boolean fallback) { throw new UnsupportedOperationException(); }
    public int optInt(String name) { throw new UnsupportedOperationException(); }
    public int optInt(String name, int fallback) { throw new UnsupportedOperationException(); }
    public double optDouble(String name) { throw new UnsupportedOperationException(); }
    public double optDouble(String name, double fallback) { throw new UnsupportedOperationException(); }
    public JSONObject optJSONObject(String name) { throw new UnsupportedOperationException(); }
    public JSONArray optJSONArray(String name) { throw new UnsupportedOperationException(); }
    public JSONObject getJSONObject(String name) throws JSONException { throw new UnsupportedOperationException(); }
    public Iterator<String> keys() { throw new UnsupportedOperationException(); }
    public int length() { throw new UnsupportedOperationException(); }
}
