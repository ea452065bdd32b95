package tiravelo.murl.device;

import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.WebView;
import android.widget.FrameLayout;
import org.json.JSONObject;

/**
 * Keeps a native view over the app's web view, in the place of the page
 * element that holds it. The app reports the element's box and the part of it
 * that the page shows, in CSS pixels of the web view (density-independent
 * pixels); here a box cut to the visible part holds the view, which is laid
 * out at the element's full size. Over the web view rather than behind it, so
 * the view takes its own touches; the app hides it while anything of the page
 * lies over it. Main thread only.
 */
final class NativeViewPlacer {

    /** Where the view is to be, as the app sends it. */
    static final class Frame {
        final double x, y, width, height;
        final double clipX, clipY, clipWidth, clipHeight;
        final boolean visible;

        private Frame(JSONObject rect, JSONObject clip, boolean visible) {
            x = number(rect, "x");
            y = number(rect, "y");
            width = size(rect, "width");
            height = size(rect, "height");
            clipX = number(clip, "x");
            clipY = number(clip, "y");
            clipWidth = size(clip, "width");
            clipHeight = size(clip, "height");
            this.visible = visible;
        }

        /** The frame in `options.frame`: { rect, clip, visible }; anything else is refused. */
        static Frame of(JSONObject options) {
            JSONObject frame = options == null ? null : options.optJSONObject("frame");
            if (frame == null) throw new IllegalArgumentException("a frame is needed");
            JSONObject rect = frame.optJSONObject("rect");
            JSONObject clip = frame.optJSONObject("clip");
            if (rect == null || clip == null) throw new IllegalArgumentException("a frame needs rect and clip");
            Object visible = frame.opt("visible");
            if (!(visible instanceof Boolean)) throw new IllegalArgumentException("a frame needs visible");
            return new Frame(rect, clip, (Boolean) visible);
        }

        private static double number(JSONObject box, String key) {
            double value = box.optDouble(key, Double.NaN);
            if (Double.isNaN(value) || Double.isInfinite(value)) throw new IllegalArgumentException(key + " must be a number");
            return value;
        }

        private static double size(JSONObject box, String key) {
            double value = number(box, key);
            if (value < 0) throw new IllegalArgumentException(key + " must not be negative");
            return value;
        }
    }

    private final WebView webView;
    private final FrameLayout clipBox;
    private final View.OnLayoutChangeListener relayout = (v, l, t, r, b, ol, ot, or, ob) -> apply();
    private View view;
    private Frame frame;

    /** Adds an empty, hidden box over `webView`, in the web view's own parent. */
    NativeViewPlacer(WebView webView) {
        this.webView = webView;
        clipBox = new FrameLayout(webView.getContext());
        clipBox.setClipChildren(true);
        clipBox.setVisibility(View.GONE);
        ViewParent parent = webView.getParent();
        if (!(parent instanceof ViewGroup)) throw new IllegalStateException("the web view has no parent to place a view in");
        ViewGroup group = (ViewGroup) parent;
        group.addView(clipBox, group.indexOfChild(webView) + 1, new ViewGroup.MarginLayoutParams(0, 0));
        // Positions are measured from the boxes' laid-out places, which a layout pass may move.
        clipBox.addOnLayoutChangeListener(relayout);
        webView.addOnLayoutChangeListener(relayout);
    }

    /** Puts `next` in the box in place of the view before it. */
    void setView(View next) {
        if (view != null) clipBox.removeView(view);
        view = next;
        if (next != null) clipBox.addView(next, new FrameLayout.LayoutParams(0, 0));
        apply();
    }

    void place(Frame next) {
        frame = next;
        apply();
    }

    /** Takes the box and its view out of the screen; the placer is done. */
    void remove() {
        webView.removeOnLayoutChangeListener(relayout);
        clipBox.removeOnLayoutChangeListener(relayout);
        clipBox.removeAllViews();
        ViewParent parent = clipBox.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(clipBox);
        view = null;
        frame = null;
    }

    private void apply() {
        Frame f = frame;
        if (f == null || view == null) {
            clipBox.setVisibility(View.GONE);
            return;
        }
        float density = webView.getResources().getDisplayMetrics().density;
        int left = Math.round((float) (f.clipX * density));
        int top = Math.round((float) (f.clipY * density));
        int width = Math.round((float) ((f.clipX + f.clipWidth) * density)) - left;
        int height = Math.round((float) ((f.clipY + f.clipHeight) * density)) - top;
        if (!f.visible || width <= 0 || height <= 0) {
            clipBox.setVisibility(View.GONE);
            return;
        }
        resize(clipBox, width, height);
        clipBox.setTranslationX(webView.getLeft() + left - clipBox.getLeft());
        clipBox.setTranslationY(webView.getTop() + top - clipBox.getTop());
        int viewLeft = Math.round((float) (f.x * density));
        int viewTop = Math.round((float) (f.y * density));
        resize(view, Math.round((float) ((f.x + f.width) * density)) - viewLeft, Math.round((float) ((f.y + f.height) * density)) - viewTop);
        view.setTranslationX(viewLeft - left);
        view.setTranslationY(viewTop - top);
        clipBox.setVisibility(View.VISIBLE);
    }

    private static void resize(View v, int width, int height) {
        ViewGroup.LayoutParams params = v.getLayoutParams();
        if (params.width == width && params.height == height) return;
        params.width = width;
        params.height = height;
        v.setLayoutParams(params);
    }
}
