package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}
    public JSObject(String json) throws JSONException { throw new UnsupportedOperationException(); }
    public static JSObject fromJSONObject(JSONObject obj) throws JSONException { throw new UnsupportedOperationException(); }
    public String getString(String key) { throw new UnsupportedOperationException(); }
    public String getString(String key, String defaultValue) { throw new UnsupportedOperationException(); }
    public Integer getInteger(String key) { throw new UnsupportedOperationException(); }
    public Integer getInteger(String key, Integer defaultValue) { throw new UnsupportedOperationException(); }
    public Boolean getBoolean(String key, Boolean defaultValue) { throw new UnsupportedOperationException(); }
    public Boolean getBool(String key) { throw new UnsupportedOperationException(); }
    public JSObject getJSObject(String name) throws JSONException { throw new UnsupportedOperationException(); }
    public JSObject getJSObject(String name, JSObject defaultValue) { throw new UnsupportedOperationException(); }
    @Override public JSObject put(String key, boolean value) { throw new UnsupportedOperationException(); }
    @Override public JSObject put(String key, int value) { throw new UnsupportedOperationException(); }
    @Override public JSObject put(String key, long value) { throw new UnsupportedOperationException(); }
    @Override public JSObject put(String key, double value) { throw new UnsupportedOperationException(); }
    @Override public JSObject put(String key, Object value) { throw new UnsupportedOperationException(); }
    public JSObject put(String key, String value) { throw new UnsupportedOperationException(); }
}
