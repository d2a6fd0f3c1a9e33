package market.telvi.app;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web app whether this build carries a Firebase configuration. Without one the push
 * plugin's register() throws on the plugin thread and takes the app down, so the web app keeps
 * push off instead (app/src/platform/push.ts).
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        Context context = getContext();
        // From google-services.json (its Gradle plugin) or VITE_PUSH_* (npm run android).
        int firebaseAppId = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject result = new JSObject();
        result.put("configured", firebaseAppId != 0);
        call.resolve(result);
    }
}
