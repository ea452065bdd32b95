package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.ViewGroup;

public class SwipeRefreshLayout extends ViewGroup {
    public SwipeRefreshLayout(Context context) { super(context); }
    public void setOnRefreshListener(OnRefreshListener listener) { throw new UnsupportedOperationException(); }
    public void setRefreshing(boolean refreshing) { throw new UnsupportedOperationException(); }

    public interface OnRefreshListener {
        void onRefresh();
    }
}
