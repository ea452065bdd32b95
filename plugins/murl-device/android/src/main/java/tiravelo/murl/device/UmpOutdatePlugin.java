package tiravelo.murl.device;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Reads and removes the consent answer that the consent SDK keeps in the
 * default shared preferences. Whether it is outdated is decided by the app.
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    static final String TC_STRING_KEY = "IABTCF_TCString";

    private SharedPreferences defaultPreferences() {
        Context context = getContext();
        return context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void getTCString(PluginCall call) {
        // A value of another type is answered as text, so the app sees it as unreadable.
        Object stored = defaultPreferences().getAll().get(TC_STRING_KEY);
        JSObject answer = new JSObject();
        answer.put("value", stored == null ? JSONObject.NULL : stored.toString());
        call.resolve(answer);
    }

    @PluginMethod
    public void removeTCString(PluginCall call) {
        SharedPreferences preferences = defaultPreferences();
        boolean removed = preferences.contains(TC_STRING_KEY) && preferences.edit().remove(TC_STRING_KEY).commit();
        JSObject answer = new JSObject();
        answer.put("value", removed);
        call.resolve(answer);
    }
}
