package com.orvanta.app.plugins

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.ads.identifier.AdvertisingIdClient
import kotlin.concurrent.thread

/**
 * The system's advertising identifier, answered with the status names the app reads on both systems:
 * "Authorized" while the reader allows personalised ads, "Denied" when they opted out.
 */
@CapacitorPlugin(name = "OrvantaAdvertisingId")
class AdvertisingIdPlugin : Plugin() {
    // Google Play services answers on a worker thread only.
    @PluginMethod
    fun getAdvertisingId(call: PluginCall) {
        thread {
            try {
                val info = AdvertisingIdClient.getAdvertisingIdInfo(context.applicationContext)
                val limited = info.isLimitAdTrackingEnabled
                call.resolve(JSObject().put("id", if (limited) "" else info.id ?: "").put("status", if (limited) "Denied" else "Authorized"))
            } catch (e: Exception) {
                call.reject("advertising identifier not available", e)
            }
        }
    }

    // Android asks no permission for the identifier: the answer is the reader's current choice.
    @PluginMethod
    fun requestTracking(call: PluginCall) {
        thread {
            try {
                val limited = AdvertisingIdClient.getAdvertisingIdInfo(context.applicationContext).isLimitAdTrackingEnabled
                call.resolve(JSObject().put("value", if (limited) "Denied" else "Authorized"))
            } catch (e: Exception) {
                call.reject("advertising identifier not available", e)
            }
        }
    }
}
