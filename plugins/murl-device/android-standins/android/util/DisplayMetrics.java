package android.util;

public class DisplayMetrics {
    public float density;
    public float scaledDensity;
    public int widthPixels;
    public int heightPixels;
}
