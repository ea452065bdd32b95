package tiravelo.murl.device;

import android.webkit.WebView;
import com.getcapacitor.WebViewListener;

/**
 * Runs its step each time the app's own page starts anew (a reload): what a
 * plug-in kept for the page before has no one left to free it.
 */
final class AppPageStarts extends WebViewListener {
    private final Runnable step;

    AppPageStarts(Runnable step) {
        this.step = step;
    }

    @Override
    public void onPageStarted(WebView webView) {
        step.run();
    }
}
