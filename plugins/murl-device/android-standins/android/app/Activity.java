package android.app;

import android.content.ContextWrapper;

public class Activity extends ContextWrapper {
    public Activity() { super(null); }
    public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException(); }
    public boolean isFinishing() { throw new UnsupportedOperationException(); }
    public boolean isDestroyed() { throw new UnsupportedOperationException(); }
}
