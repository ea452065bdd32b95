package android.widget;

import android.content.Context;
import android.graphics.Typeface;
import android.text.TextUtils;
import android.view.View;

public class TextView extends View {
    public TextView(Context context) { super(context); }
    public final void setText(CharSequence text) { throw new UnsupportedOperationException(); }
    public void setTextSize(int unit, float size) { throw new UnsupportedOperationException(); }
    public void setTextColor(int color) { throw new UnsupportedOperationException(); }
    public void setTypeface(Typeface tf) { throw new UnsupportedOperationException(); }
    public void setMaxLines(int maxLines) { throw new UnsupportedOperationException(); }
    public void setEllipsize(TextUtils.TruncateAt where) { throw new UnsupportedOperationException(); }
    public void setGravity(int gravity) { throw new UnsupportedOperationException(); }
}
