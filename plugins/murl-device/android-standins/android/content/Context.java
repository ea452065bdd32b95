package android.content;

import android.content.res.Resources;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public abstract Context getApplicationContext();
    public abstract String getPackageName();
    public abstract Resources getResources();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
