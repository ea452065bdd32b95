package tiravelo.murl.device;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * Native web views of websites, each kept in the place of a page element and
 * known by the id the app gave it. Every call reads its options here and does
 * its work on the main thread, answering from there; a bad option, an unknown
 * id or a platform error rejects the call.
 */
@CapacitorPlugin(name = "MurlWebView")
public class MurlWebViewPlugin extends Plugin {

    /** Touched on the main thread only. */
    private final Map<String, RemoteWebView> views = new HashMap<>();
    private boolean destroyed;

    private final WebViewListener pageStarts = new AppPageStarts(this::destroyAll);

    @Override
    public void load() {
        getBridge().addWebViewListener(pageStarts);
    }

    private void destroyAll() {
        HeldViews.freeAll(views, RemoteWebView::destroy);
    }

    private final RemoteWebView.Owner owner = new RemoteWebView.Owner() {
        @Override
        public void emit(String eventName, JSObject data) {
            notifyListeners(eventName, data);
        }

        @Override
        public void gone(RemoteWebView view) {
            views.remove(view.id);
            view.destroy();
            JSObject data = new JSObject();
            data.put("viewId", view.id);
            notifyListeners("viewGone", data);
        }
    };

    private interface MainThreadStep {
        void run() throws Exception;
    }

    /** Runs `step` on the main thread; whatever it throws rejects `call`. */
    private void onMainThread(PluginCall call, MainThreadStep step) {
        getBridge().executeOnMainThread(() -> {
            try {
                step.run();
            } catch (Exception e) {
                call.reject(call.getMethodName() + " failed: " + e.getMessage(), e);
            }
        });
    }

    private RemoteWebView view(String viewId) {
        RemoteWebView view = views.get(viewId);
        if (view == null) throw new IllegalStateException("no web view " + viewId);
        return view;
    }

    /** The id of the call, or null after rejecting a call that has none. */
    private static String viewIdOf(PluginCall call) {
        String viewId = call.getString("viewId");
        if (viewId == null || viewId.isEmpty()) {
            call.reject(call.getMethodName() + " needs a viewId");
            return null;
        }
        return viewId;
    }

    private static Integer stepsOf(PluginCall call) {
        Integer steps = call.getInt("steps");
        if (steps == null) call.reject(call.getMethodName() + " needs whole-number steps");
        return steps;
    }

    @PluginMethod
    public void create(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        String url = call.getString("url");
        JSObject settings = call.getObject("settings");
        Boolean pullToRefresh = call.getBoolean("pullToRefresh");
        NativeViewPlacer.Frame frame;
        try {
            if (!RemoteWebView.mayLoad(url)) throw new IllegalArgumentException("create needs a url that a web page may open");
            if (settings == null) throw new IllegalArgumentException("create needs settings");
            if (pullToRefresh == null) throw new IllegalArgumentException("create needs pullToRefresh");
            frame = NativeViewPlacer.Frame.of(call.getData());
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        onMainThread(call, () -> {
            if (destroyed) throw new IllegalStateException("the app is closing");
            if (views.containsKey(viewId)) throw new IllegalStateException("a web view " + viewId + " exists already");
            RemoteWebView view = new RemoteWebView(getActivity(), getBridge().getWebView(), viewId, settings, pullToRefresh, owner);
            views.put(viewId, view);
            view.place(frame);
            view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        NativeViewPlacer.Frame frame;
        try {
            frame = NativeViewPlacer.Frame.of(call.getData());
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        onMainThread(call, () -> {
            view(viewId).place(frame);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        String url = call.getString("url");
        onMainThread(call, () -> {
            view(viewId).loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadAsset(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        String path = call.getString("path");
        onMainThread(call, () -> {
            view(viewId).loadAsset(path);
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        onMainThread(call, () -> {
            view(viewId).reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void getUrl(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        onMainThread(call, () -> {
            String url = view(viewId).getUrl();
            JSObject answer = new JSObject();
            answer.put("url", url == null ? JSObject.NULL : url);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void canGoBackOrForward(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        Integer steps = stepsOf(call);
        if (steps == null) return;
        onMainThread(call, () -> {
            JSObject answer = new JSObject();
            answer.put("value", view(viewId).canGoBackOrForward(steps));
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void goBackOrForward(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        Integer steps = stepsOf(call);
        if (steps == null) return;
        onMainThread(call, () -> {
            view(viewId).goBackOrForward(steps);
            call.resolve();
        });
    }

    @PluginMethod
    public void setRefreshing(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        Boolean refreshing = call.getBoolean("refreshing");
        if (refreshing == null) {
            call.reject("setRefreshing needs refreshing");
            return;
        }
        onMainThread(call, () -> {
            view(viewId).setRefreshing(refreshing);
            call.resolve();
        });
    }

    /** Frees the view; an id that is gone already is no error. */
    @PluginMethod
    public void destroy(PluginCall call) {
        String viewId = viewIdOf(call);
        if (viewId == null) return;
        onMainThread(call, () -> {
            RemoteWebView view = views.remove(viewId);
            if (view != null) view.destroy();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        getBridge().removeWebViewListener(pageStarts);
        destroyAll();
        super.handleOnDestroy();
    }
}
