package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    protected Bridge bridge;
    public void load() {}
    public Bridge getBridge() { throw new UnsupportedOperationException(); }
    public Context getContext() { throw new UnsupportedOperationException(); }
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
    public String getLogTag() { throw new UnsupportedOperationException(); }
    protected void notifyListeners(String eventName, JSObject data) { throw new UnsupportedOperationException(); }
    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new UnsupportedOperationException(); }
    protected boolean hasListeners(String eventName) { throw new UnsupportedOperationException(); }
    protected void handleOnStart() {}
    protected void handleOnResume() {}
    protected void handleOnPause() {}
    protected void handleOnStop() {}
    protected void handleOnDestroy() {}
}
