package org.json;

public class JSONArray {
    public JSONArray() {}
    public int length() { throw new UnsupportedOperationException(); }
    public Object opt(int index) { throw new UnsupportedOperationException(); }
    public String optString(int index) { throw new UnsupportedOperationException(); }
    public JSONObject optJSONObject(int index) { throw new UnsupportedOperationException(); }
    public JSONArray put(Object value) { throw new UnsupportedOperationException(); }
    public JSONArray put(int value) { throw new UnsupportedOperationException(); }
    public JSONArray put(boolean value) { throw new UnsupportedOperationException(); }
}
