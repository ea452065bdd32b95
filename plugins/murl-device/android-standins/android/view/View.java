package android.view;

import android.content.Context;
import android.content.res.Resources;
import android.graphics.Paint;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public View(Context context) {}
    public final Context getContext() { throw new UnsupportedOperationException(); }
    public Resources getResources() { throw new UnsupportedOperationException(); }
    public final ViewParent getParent() { throw new UnsupportedOperationException(); }
    public final int getLeft() { throw new UnsupportedOperationException(); }
    public final int getTop() { throw new UnsupportedOperationException(); }
    public final int getWidth() { throw new UnsupportedOperationException(); }
    public final int getHeight() { throw new UnsupportedOperationException(); }
    public int getVisibility() { throw new UnsupportedOperationException(); }
    public void setVisibility(int visibility) { throw new UnsupportedOperationException(); }
    public void setX(float x) { throw new UnsupportedOperationException(); }
    public void setY(float y) { throw new UnsupportedOperationException(); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new UnsupportedOperationException(); }
    public void setBackgroundColor(int color) { throw new UnsupportedOperationException(); }
    public void setPadding(int left, int top, int right, int bottom) { throw new UnsupportedOperationException(); }
    public void setElevation(float elevation) { throw new UnsupportedOperationException(); }
    public void setTranslationZ(float translationZ) { throw new UnsupportedOperationException(); }
    public void setOnClickListener(OnClickListener listener) { throw new UnsupportedOperationException(); }
    public boolean post(Runnable action) { throw new UnsupportedOperationException(); }
    public void setTranslationX(float translationX) { throw new UnsupportedOperationException(); }
    public void setTranslationY(float translationY) { throw new UnsupportedOperationException(); }
    public void setEnabled(boolean enabled) { throw new UnsupportedOperationException(); }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new UnsupportedOperationException(); }
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new UnsupportedOperationException(); }
    public void setScrollbarFadingEnabled(boolean fadeScrollbars) { throw new UnsupportedOperationException(); }
    public void setOverScrollMode(int overScrollMode) { throw new UnsupportedOperationException(); }
    public void setLayerType(int layerType, Paint paint) { throw new UnsupportedOperationException(); }
    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) { throw new UnsupportedOperationException(); }
    public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) { throw new UnsupportedOperationException(); }

    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    public interface OnClickListener {
        void onClick(View v);
    }
}
