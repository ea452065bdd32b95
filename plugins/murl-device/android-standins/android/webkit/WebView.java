package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

public class WebView extends ViewGroup {
    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { throw new UnsupportedOperationException(); }
    public void setWebViewClient(WebViewClient client) { throw new UnsupportedOperationException(); }
    public void setWebChromeClient(WebChromeClient client) { throw new UnsupportedOperationException(); }
    public void loadUrl(String url) { throw new UnsupportedOperationException(); }
    public void reload() { throw new UnsupportedOperationException(); }
    public void stopLoading() { throw new UnsupportedOperationException(); }
    public String getUrl() { throw new UnsupportedOperationException(); }
    public boolean canGoBackOrForward(int steps) { throw new UnsupportedOperationException(); }
    public void goBackOrForward(int steps) { throw new UnsupportedOperationException(); }
    public void clearCache(boolean includeDiskFiles) { throw new UnsupportedOperationException(); }
    public void destroy() { throw new UnsupportedOperationException(); }
}
