package tiravelo.murl.device;

import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.webkit.CookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;
import java.util.Iterator;
import org.json.JSONObject;

/**
 * Applies the app's web view settings (keyed as the app names them) to an
 * Android WebView. Keys that Android's web view has no setting for are
 * ignored: "incognito", "disableDefaultErrorPage", "useHybridComposition",
 * "disableContextMenu", "disableVerticalScroll", "disableHorizontalScroll",
 * and any key not named below. A known key with a value of the wrong type is
 * refused, so nothing is applied half-way unnoticed.
 */
final class RemoteWebViewSettings {

    private RemoteWebViewSettings() {}

    /** Answers what the settings ask beyond the WebView's own: whether requests that are no web load go to the app. */
    @SuppressWarnings("deprecation")
    static boolean apply(WebView view, JSONObject settings) {
        WebSettings s = view.getSettings();
        boolean handsRequestsToApp = false;
        boolean cacheEnabled = true;
        Integer cacheMode = null;
        for (Iterator<String> keys = settings.keys(); keys.hasNext(); ) {
            String key = keys.next();
            Object value = settings.opt(key);
            switch (key) {
                case "useShouldOverrideUrlLoading": handsRequestsToApp = bool(key, value); break;
                case "javaScriptEnabled": s.setJavaScriptEnabled(bool(key, value)); break;
                case "javaScriptCanOpenWindowsAutomatically": s.setJavaScriptCanOpenWindowsAutomatically(bool(key, value)); break;
                case "mediaPlaybackRequiresUserGesture": s.setMediaPlaybackRequiresUserGesture(bool(key, value)); break;
                case "verticalScrollBarEnabled": view.setVerticalScrollBarEnabled(bool(key, value)); break;
                case "horizontalScrollBarEnabled": view.setHorizontalScrollBarEnabled(bool(key, value)); break;
                case "cacheEnabled": cacheEnabled = bool(key, value); break;
                case "cacheMode": cacheMode = integer(key, value, -1, 3); break;
                case "clearCache": if (bool(key, value)) view.clearCache(true); break;
                case "supportZoom": s.setSupportZoom(bool(key, value)); break;
                case "builtInZoomControls": s.setBuiltInZoomControls(bool(key, value)); break;
                case "displayZoomControls": s.setDisplayZoomControls(bool(key, value)); break;
                case "textZoom": s.setTextZoom(integer(key, value, 1, 1000)); break;
                case "useWideViewPort": s.setUseWideViewPort(bool(key, value)); break;
                case "loadWithOverviewMode": s.setLoadWithOverviewMode(bool(key, value)); break;
                case "domStorageEnabled": s.setDomStorageEnabled(bool(key, value)); break;
                case "databaseEnabled": s.setDatabaseEnabled(bool(key, value)); break;
                case "allowFileAccess": s.setAllowFileAccess(bool(key, value)); break;
                case "allowContentAccess": s.setAllowContentAccess(bool(key, value)); break;
                case "allowFileAccessFromFileURLs": s.setAllowFileAccessFromFileURLs(bool(key, value)); break;
                case "allowUniversalAccessFromFileURLs": s.setAllowUniversalAccessFromFileURLs(bool(key, value)); break;
                case "safeBrowsingEnabled": {
                    boolean on = bool(key, value);
                    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) s.setSafeBrowsingEnabled(on);
                    break;
                }
                case "thirdPartyCookiesEnabled": CookieManager.getInstance().setAcceptThirdPartyCookies(view, bool(key, value)); break;
                case "saveFormData": s.setSaveFormData(bool(key, value)); break;
                case "geolocationEnabled": s.setGeolocationEnabled(bool(key, value)); break;
                case "defaultFontSize": s.setDefaultFontSize(integer(key, value, 1, 72)); break;
                case "defaultFixedFontSize": s.setDefaultFixedFontSize(integer(key, value, 1, 72)); break;
                case "minimumLogicalFontSize": s.setMinimumLogicalFontSize(integer(key, value, 1, 72)); break;
                case "defaultTextEncodingName": s.setDefaultTextEncodingName(text(key, value)); break;
                case "standardFontFamily": s.setStandardFontFamily(text(key, value)); break;
                case "sansSerifFontFamily": s.setSansSerifFontFamily(text(key, value)); break;
                case "serifFontFamily": s.setSerifFontFamily(text(key, value)); break;
                case "fixedFontFamily": s.setFixedFontFamily(text(key, value)); break;
                case "cursiveFontFamily": s.setCursiveFontFamily(text(key, value)); break;
                case "fantasyFontFamily": s.setFantasyFontFamily(text(key, value)); break;
                case "supportMultipleWindows": s.setSupportMultipleWindows(bool(key, value)); break;
                case "forceDark": {
                    int mode = integer(key, value, WebSettings.FORCE_DARK_OFF, WebSettings.FORCE_DARK_ON);
                    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) s.setForceDark(mode);
                    break;
                }
                case "overScrollMode": view.setOverScrollMode(integer(key, value, 0, 2)); break;
                case "scrollbarFadingEnabled": view.setScrollbarFadingEnabled(bool(key, value)); break;
                // The window draws with the GPU already; off asks for a software layer.
                case "hardwareAcceleration": if (!bool(key, value)) view.setLayerType(View.LAYER_TYPE_SOFTWARE, null); break;
                case "transparentBackground": if (bool(key, value)) view.setBackgroundColor(Color.TRANSPARENT); break;
                default: break;
            }
        }
        if (!cacheEnabled) s.setCacheMode(WebSettings.LOAD_NO_CACHE);
        else if (cacheMode != null) s.setCacheMode(cacheMode);
        return handsRequestsToApp;
    }

    private static boolean bool(String key, Object value) {
        if (!(value instanceof Boolean)) throw new IllegalArgumentException("setting " + key + " must be true or false");
        return (Boolean) value;
    }

    private static int integer(String key, Object value, int min, int max) {
        if (value instanceof Number) {
            double number = ((Number) value).doubleValue();
            if (number == Math.rint(number) && number >= min && number <= max) return (int) number;
        }
        throw new IllegalArgumentException("setting " + key + " must be a whole number from " + min + " to " + max);
    }

    private static String text(String key, Object value) {
        if (!(value instanceof String) || ((String) value).isEmpty()) throw new IllegalArgumentException("setting " + key + " must be a text");
        return (String) value;
    }
}
