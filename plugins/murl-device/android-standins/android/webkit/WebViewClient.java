package android.webkit;

public class WebViewClient {
    public WebViewClient() {}
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new UnsupportedOperationException(); }
    public void onPageFinished(WebView view, String url) { throw new UnsupportedOperationException(); }
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) { throw new UnsupportedOperationException(); }
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new UnsupportedOperationException(); }
}
