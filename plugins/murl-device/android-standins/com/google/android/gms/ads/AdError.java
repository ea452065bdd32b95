package com.google.android.gms.ads;

public class AdError {
    public AdError(int code, String message, String domain) {}
    public int getCode() { throw new UnsupportedOperationException(); }
    public String getDomain() { throw new UnsupportedOperationException(); }
    public String getMessage() { throw new UnsupportedOperationException(); }
}
