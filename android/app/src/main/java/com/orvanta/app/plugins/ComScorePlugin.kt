package com.orvanta.app.plugins

import com.comscore.Analytics
import com.comscore.PublisherConfiguration
import com.comscore.UsagePropertiesAutoUpdateMode
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The app's comScore session over the comScore SDK. The app sets the session up in one order, once per
 * run (context, customer, secret, labels, name, version, auto update) and then enters the foreground:
 * the SDK is configured and started at that moment, with everything it was told before.
 */
@CapacitorPlugin(name = "OrvantaComScore")
class ComScorePlugin : Plugin() {
    private var customerC2: String? = null
    private var labels: Map<String, String> = emptyMap()
    private var appName: String? = null
    private var appVersion: String? = null
    private var autoUpdateInterval = 0
    private var foregroundOnly = true
    private var started = false

    @PluginMethod
    fun setAppContext(call: PluginCall) = call.resolve()

    @PluginMethod
    fun setCustomerC2(call: PluginCall) {
        customerC2 = call.getString("c2")?.takeIf { it.isNotEmpty() } ?: return call.reject("no customer id")
        call.resolve()
    }

    // The SDK of this generation identifies the publisher by its customer id alone; the secret is not sent.
    @PluginMethod
    fun setPublisherSecret(call: PluginCall) = call.resolve()

    @PluginMethod
    fun setLabels(call: PluginCall) {
        val given: JSObject = call.getObject("labels") ?: JSObject()
        labels = given.keys().asSequence().associateWith { given.getString(it) ?: "" }
        call.resolve()
    }

    @PluginMethod
    fun setAppName(call: PluginCall) {
        appName = call.getString("name")
        call.resolve()
    }

    @PluginMethod
    fun setAppVersion(call: PluginCall) {
        appVersion = call.getString("version")
        call.resolve()
    }

    @PluginMethod
    fun enableAutoUpdate(call: PluginCall) {
        autoUpdateInterval = call.getInt("interval") ?: 0
        foregroundOnly = call.getBoolean("foregroundOnly") ?: true
        call.resolve()
    }

    @PluginMethod
    fun onEnterForeground(call: PluginCall) {
        val c2 = customerC2 ?: return call.reject("comScore not set up: no customer id")
        if (!started) {
            val configuration = Analytics.getConfiguration()
            configuration.addClient(PublisherConfiguration.Builder().publisherId(c2).persistentLabels(labels).build())
            appName?.let { configuration.setApplicationName(it) }
            appVersion?.let { configuration.setApplicationVersion(it) }
            if (autoUpdateInterval > 0) {
                configuration.setUsagePropertiesAutoUpdateMode(
                    if (foregroundOnly) UsagePropertiesAutoUpdateMode.FOREGROUND_ONLY else UsagePropertiesAutoUpdateMode.FOREGROUND_AND_BACKGROUND,
                )
                configuration.setUsagePropertiesAutoUpdateInterval(autoUpdateInterval)
            }
            Analytics.start(context.applicationContext)
            started = true
        }
        Analytics.notifyEnterForeground()
        call.resolve()
    }

    @PluginMethod
    fun close(call: PluginCall) {
        if (started) Analytics.notifyExitForeground()
        call.resolve()
    }
}
