package tiravelo.murl.device;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads of the Mobile Ads SDK, each laid out by the "korvaneNativeAd"
 * factory and kept over the web view in the place the app reports. The app
 * names each ad by an id of its own; every event carries it. All state is
 * touched on the main thread only, where the SDK also calls back.
 */
@CapacitorPlugin(name = "MurlNativeAd")
public class MurlNativeAdPlugin extends Plugin {

    static final String LOADED = "nativeAdLoaded";
    static final String FAILED_TO_LOAD = "nativeAdFailedToLoad";
    static final String IMPRESSION = "nativeAdImpression";
    static final String CLICKED = "nativeAdClicked";

    /** One ad of the app: the box that places it and, once loaded, the ad and its view. */
    private static final class Entry {
        final NativeViewPlacer placer;
        NativeAd ad;
        NativeAdView view;

        Entry(NativeViewPlacer placer) {
            this.placer = placer;
        }

        void free() {
            placer.remove();
            if (view != null) view.destroy();
            if (ad != null) ad.destroy();
            view = null;
            ad = null;
        }
    }

    private final Map<String, Entry> ads = new HashMap<>();
    private boolean destroyed;

    private final WebViewListener pageStarts = new AppPageStarts(this::freeAll);

    @Override
    public void load() {
        getBridge().addWebViewListener(pageStarts);
    }

    private void freeAll() {
        HeldViews.freeAll(ads, Entry::free);
    }

    @PluginMethod
    public void load(PluginCall call) {
        String adId = call.getString("adId");
        String adUnitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        if (adId == null || adId.isEmpty()) {
            call.reject("load needs an adId");
            return;
        }
        if (adUnitId == null || adUnitId.isEmpty()) {
            call.reject("load needs an adUnitId");
            return;
        }
        if (!KorvaneNativeAdFactory.ID.equals(factoryId)) {
            call.reject("No native ad factory is registered as " + factoryId);
            return;
        }
        KorvaneNativeAdFactory.Styles styles;
        try {
            styles = KorvaneNativeAdFactory.Styles.of(call.getObject("customOptions", new JSObject()));
        } catch (IllegalArgumentException e) {
            call.reject("Unreadable custom options: " + e.getMessage());
            return;
        }
        onMainThread(call, () -> {
            if (destroyed) {
                call.reject("The app is closing");
                return;
            }
            if (ads.containsKey(adId)) {
                call.reject("A native ad with the id " + adId + " is already there");
                return;
            }
            Entry entry = new Entry(new NativeViewPlacer(getBridge().getWebView()));
            ads.put(adId, entry);
            try {
                AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                    .forNativeAd((ad) -> onLoaded(adId, entry, ad, styles))
                    .withAdListener(listenerFor(adId, entry))
                    .build();
                loader.loadAd(new AdRequest.Builder().build());
            } catch (RuntimeException e) {
                ads.remove(adId);
                entry.free();
                throw e;
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String adId = call.getString("adId");
        NativeViewPlacer.Frame frame;
        try {
            frame = NativeViewPlacer.Frame.of(call.getData());
        } catch (IllegalArgumentException e) {
            call.reject("place needs a frame: " + e.getMessage());
            return;
        }
        onMainThread(call, () -> {
            Entry entry = adId == null ? null : ads.get(adId);
            if (entry == null) {
                call.reject("No native ad has the id " + adId);
                return;
            }
            entry.placer.place(frame);
            call.resolve();
        });
    }

    @PluginMethod
    public void release(PluginCall call) {
        String adId = call.getString("adId");
        onMainThread(call, () -> {
            Entry entry = adId == null ? null : ads.remove(adId);
            if (entry != null) entry.free();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        getBridge().removeWebViewListener(pageStarts);
        freeAll();
        super.handleOnDestroy();
    }

    /** Whether `entry` is still the app's ad under `adId`. */
    private boolean current(String adId, Entry entry) {
        return !destroyed && ads.get(adId) == entry;
    }

    private void onLoaded(String adId, Entry entry, NativeAd ad, KorvaneNativeAdFactory.Styles styles) {
        if (!current(adId, entry)) {
            // Released (or the activity went) while it loaded.
            ad.destroy();
            return;
        }
        try {
            entry.ad = ad;
            entry.view = KorvaneNativeAdFactory.create(getContext(), ad, styles);
            entry.placer.setView(entry.view);
        } catch (RuntimeException e) {
            ads.remove(adId);
            entry.free();
            JSObject failure = event(adId);
            failure.put("code", -1);
            failure.put("domain", "tiravelo.murl.device");
            failure.put("message", "The native ad could not be laid out: " + e.getMessage());
            notifyListeners(FAILED_TO_LOAD, failure);
            return;
        }
        notifyListeners(LOADED, event(adId));
    }

    private AdListener listenerFor(String adId, Entry entry) {
        return new AdListener() {
            @Override
            public void onAdFailedToLoad(LoadAdError error) {
                if (!current(adId, entry)) return;
                JSObject failure = event(adId);
                failure.put("code", error.getCode());
                failure.put("domain", error.getDomain());
                failure.put("message", error.getMessage());
                notifyListeners(FAILED_TO_LOAD, failure);
            }

            @Override
            public void onAdImpression() {
                if (current(adId, entry)) notifyListeners(IMPRESSION, event(adId));
            }

            @Override
            public void onAdClicked() {
                if (current(adId, entry)) notifyListeners(CLICKED, event(adId));
            }
        };
    }

    private static JSObject event(String adId) {
        JSObject data = new JSObject();
        data.put("adId", adId);
        return data;
    }

    /** Runs `work` on the main thread; whatever it throws rejects the call instead of ending the app. */
    private void onMainThread(PluginCall call, Runnable work) {
        getBridge().executeOnMainThread(() -> {
            try {
                work.run();
            } catch (RuntimeException e) {
                call.reject(call.getMethodName() + " failed: " + e.getMessage(), e);
            }
        });
    }
}
