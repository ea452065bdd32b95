package com.google.android.gms.ads;

public final class LoadAdError extends AdError {
    private LoadAdError() { super(0, null, null); }
}
