package com.flurry.android;

import android.content.Context;
import java.util.Map;

public final class FlurryAgent {
    public static void setReportLocation(boolean reportLocation) { throw new UnsupportedOperationException(); }
    public static void setDataSaleOptOut(boolean isOptOut) { throw new UnsupportedOperationException(); }
    public static void setUserId(String userId) { throw new UnsupportedOperationException(); }
    public static void setVersionName(String versionName) { throw new UnsupportedOperationException(); }
    public static FlurryEventRecordStatus logEvent(String eventId, Map<String, String> parameters) { throw new UnsupportedOperationException(); }

    public static class Builder {
        public Builder() {}
        public Builder withReportLocation(boolean reportLocation) { throw new UnsupportedOperationException(); }
        public Builder withIncludeBackgroundSessionsInMetrics(boolean includeBackgroundSessionsInMetrics) { throw new UnsupportedOperationException(); }
        public Builder withDataSaleOptOut(boolean isOptOut) { throw new UnsupportedOperationException(); }
        public Builder withSessionForceStart(boolean isSessionForceStart) { throw new UnsupportedOperationException(); }
        public void build(Context context, String apiKey) { throw new UnsupportedOperationException(); }
    }
}
