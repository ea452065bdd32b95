package tiravelo.murl.device;

import android.content.Context;
import android.net.Uri;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import com.getcapacitor.JSObject;
import java.util.Locale;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.json.JSONObject;

/**
 * One web view of a website, in a pull-to-refresh layout, kept over the app's
 * web view by a NativeViewPlacer. It tells the app of progress, load stops,
 * load errors of the page and pulls; a request that is no plain http(s) load
 * is cancelled and handed to the app, whose link rules decide. Main thread only.
 */
final class RemoteWebView {

    /** Where the app reports what happens in a view. */
    interface Owner {
        void emit(String eventName, JSObject data);

        /** The view's renderer ended: the owner frees the view. */
        void gone(RemoteWebView view);
    }

    /** The app's web assets inside the APK. */
    private static final String ASSET_ROOT = "file:///android_asset/public/";
    /** Folders and a file name: letters, digits, "_", "-" and "."; no segment starts with "." or "-". */
    private static final Pattern ASSET_PATH = Pattern.compile("[A-Za-z0-9_][A-Za-z0-9_.-]*(/[A-Za-z0-9_][A-Za-z0-9_.-]*)*");
    private static final Pattern SCHEME = Pattern.compile("^([A-Za-z][A-Za-z0-9+.-]*):.*", Pattern.DOTALL);

    final String id;
    private final Owner owner;
    private final WebView webView;
    private final SwipeRefreshLayout pullLayout;
    private final NativeViewPlacer placer;
    private boolean handsRequestsToApp;
    private boolean destroyed;

    /** Makes the view with `settings`, hidden until placed; nothing is left behind when this fails. */
    RemoteWebView(Context context, WebView appWebView, String id, JSONObject settings, boolean pullToRefresh, Owner owner) {
        this.id = id;
        this.owner = owner;
        pullLayout = new SwipeRefreshLayout(context);
        webView = new WebView(context);
        NativeViewPlacer made = null;
        try {
            handsRequestsToApp = RemoteWebViewSettings.apply(webView, settings);
            webView.setWebViewClient(new Client());
            webView.setWebChromeClient(new Chrome());
            pullLayout.setEnabled(pullToRefresh);
            pullLayout.setOnRefreshListener(() -> emit("pullToRefresh", target()));
            pullLayout.addView(webView, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            made = new NativeViewPlacer(appWebView);
            made.setView(pullLayout);
        } catch (RuntimeException e) {
            if (made != null) made.remove();
            pullLayout.removeAllViews();
            webView.destroy();
            throw e;
        }
        placer = made;
    }

    /** Whether the app may load `url` in a view: it names a scheme, and not one a web page may not open. */
    static boolean mayLoad(String url) {
        if (url == null) return false;
        Matcher scheme = SCHEME.matcher(url);
        if (!scheme.matches()) return false;
        switch (scheme.group(1).toLowerCase(Locale.ROOT)) {
            case "file":
            case "content":
            case "javascript":
            case "data":
                return false;
            default:
                return true;
        }
    }

    /** The file URL of an asset path such as "assets/x.html"; anything but a plain relative path is refused. */
    static String assetUrl(String path) {
        if (path == null || !ASSET_PATH.matcher(path).matches()) throw new IllegalArgumentException("not a plain relative asset path: " + path);
        return ASSET_ROOT + path;
    }

    void place(NativeViewPlacer.Frame frame) {
        placer.place(frame);
    }

    void loadUrl(String url) {
        if (!mayLoad(url)) throw new IllegalArgumentException("a web page may not open " + url);
        webView.loadUrl(url);
    }

    void loadAsset(String path) {
        webView.loadUrl(assetUrl(path));
    }

    void reload() {
        webView.reload();
    }

    String getUrl() {
        return webView.getUrl();
    }

    boolean canGoBackOrForward(int steps) {
        return webView.canGoBackOrForward(steps);
    }

    void goBackOrForward(int steps) {
        webView.goBackOrForward(steps);
    }

    void setRefreshing(boolean refreshing) {
        pullLayout.setRefreshing(refreshing);
    }

    /** Takes the view off the screen and frees it; safe to call twice. */
    void destroy() {
        if (destroyed) return;
        destroyed = true;
        placer.remove();
        pullLayout.removeAllViews();
        webView.stopLoading();
        webView.destroy();
    }

    private JSObject target() {
        JSObject data = new JSObject();
        data.put("viewId", id);
        return data;
    }

    private void emit(String eventName, JSObject data) {
        if (!destroyed) owner.emit(eventName, data);
    }

    private static boolean isWebLoad(Uri url) {
        String scheme = url.getScheme();
        return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
    }

    private final class Client extends WebViewClient {
        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!handsRequestsToApp || isWebLoad(request.getUrl())) return false;
            JSObject data = target();
            data.put("url", request.getUrl().toString());
            data.put("isForMainFrame", request.isForMainFrame());
            emit("navigationRequest", data);
            return true;
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject data = target();
            data.put("url", url);
            emit("loadStop", data);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame()) return;
            JSObject data = target();
            data.put("url", request.getUrl().toString());
            data.put("code", error.getErrorCode());
            data.put("message", String.valueOf(error.getDescription()));
            emit("loadError", data);
        }

        // This view is given up instead of ending the app. The app's own web view shares the
        // renderer on most devices, and Capacitor answers for that one.
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            if (!destroyed) owner.gone(RemoteWebView.this);
            return true;
        }
    }

    private final class Chrome extends WebChromeClient {
        @Override
        public void onProgressChanged(WebView view, int newProgress) {
            JSObject data = target();
            data.put("progress", newProgress);
            emit("progressChanged", data);
        }
    }
}
