package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;

public class Bridge {
    public Context getContext() { throw new UnsupportedOperationException(); }
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
    public WebView getWebView() { throw new UnsupportedOperationException(); }
    public String getLocalUrl() { throw new UnsupportedOperationException(); }
    public void executeOnMainThread(Runnable runnable) { throw new UnsupportedOperationException(); }
    public void execute(Runnable runnable) { throw new UnsupportedOperationException(); }
    public void addWebViewListener(WebViewListener webViewListener) { throw new UnsupportedOperationException(); }
    public void removeWebViewListener(WebViewListener webViewListener) { throw new UnsupportedOperationException(); }
}
