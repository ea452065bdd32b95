package tiravelo.murl.device;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The analytics SDK. Options given before the build are held and handed to
 * the SDK's builder at the build; afterwards those the SDK can change at run
 * time are applied at once. The bridge calls plug-in methods one at a time
 * on its own thread.
 */
@CapacitorPlugin(name = "FlurryAnalytics")
public class FlurryAnalyticsPlugin extends Plugin {

    private FlurryAgent.Builder builder;
    private boolean built;
    private Boolean reportLocation;
    private Boolean includeBackgroundSessions;
    private Boolean dataSaleOptOut;
    private String userId;
    private String versionName;

    @PluginMethod
    public void initializeFlurryBuilder(PluginCall call) {
        if (builder == null) builder = new FlurryAgent.Builder();
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean value = call.getBoolean("reportLocation");
        if (value == null) {
            call.reject("setReportLocation needs reportLocation");
            return;
        }
        if (built) FlurryAgent.setReportLocation(value);
        else reportLocation = value;
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean value = call.getBoolean("includeBackgroundSessionsInMetrics");
        if (value == null) {
            call.reject("setIncludeBackgroundSessionsInMetrics needs includeBackgroundSessionsInMetrics");
            return;
        }
        if (built) {
            call.reject("includeBackgroundSessionsInMetrics is taken only before buildFlurryBuilder");
            return;
        }
        includeBackgroundSessions = value;
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = call.getBoolean("isOptOut");
        if (value == null) {
            call.reject("setDataSaleOptOut needs isOptOut");
            return;
        }
        if (built) FlurryAgent.setDataSaleOptOut(value);
        else dataSaleOptOut = value;
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String value = call.getString("userId");
        if (value == null) {
            call.reject("setUserId needs userId");
            return;
        }
        if (built) FlurryAgent.setUserId(value);
        else userId = value;
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String value = call.getString("versionName");
        if (value == null) {
            call.reject("setVersionName needs versionName");
            return;
        }
        if (built) FlurryAgent.setVersionName(value);
        else versionName = value;
        call.resolve();
    }

    @PluginMethod
    public void buildFlurryBuilder(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("buildFlurryBuilder needs apiKey");
            return;
        }
        if (built) {
            call.resolve();
            return;
        }
        if (builder == null) builder = new FlurryAgent.Builder();
        if (reportLocation != null) builder.withReportLocation(reportLocation);
        if (includeBackgroundSessions != null) builder.withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions);
        if (dataSaleOptOut != null) builder.withDataSaleOptOut(dataSaleOptOut);
        if (versionName != null) FlurryAgent.setVersionName(versionName);
        // The build comes after the activity has started, too late for the
        // SDK to see the launch: without this the launch has no session.
        builder.withSessionForceStart(true);
        builder.build(getContext().getApplicationContext(), apiKey);
        if (userId != null) FlurryAgent.setUserId(userId);
        built = true;
        call.resolve();
    }

    @PluginMethod
    public void logEventWithParameters(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null || eventId.isEmpty()) {
            call.reject("logEventWithParameters needs eventId");
            return;
        }
        if (!built) {
            call.reject("Analytics is not started: buildFlurryBuilder first");
            return;
        }
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            parameters.put(key, given.optString(key));
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, parameters);
        JSObject answer = new JSObject();
        answer.put("status", status.ordinal());
        call.resolve(answer);
    }
}
