import Capacitor
import ComScore

/// The app's comScore session over the comScore SDK. The app sets the session up in one order, once per
/// run (context, customer, secret, labels, name, version, auto update) and then enters the foreground:
/// the SDK is configured and started at that moment, with everything it was told before.
@objc(ComScorePlugin)
public class ComScorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ComScorePlugin"
    public let jsName = "OrvantaComScore"
    public let pluginMethods: [CAPPluginMethod] = [
        "setAppContext", "setCustomerC2", "setPublisherSecret", "setLabels", "setAppName", "setAppVersion",
        "enableAutoUpdate", "onEnterForeground", "close",
    ].map { CAPPluginMethod(name: $0, returnType: CAPPluginReturnPromise) }

    private var customerC2: String?
    private var labels: [String: String] = [:]
    private var appName: String?
    private var appVersion: String?
    private var autoUpdateInterval = 0
    private var foregroundOnly = true
    private var started = false

    @objc func setAppContext(_ call: CAPPluginCall) { call.resolve() }

    @objc func setCustomerC2(_ call: CAPPluginCall) {
        guard let c2 = call.getString("c2"), !c2.isEmpty else { return call.reject("no customer id") }
        customerC2 = c2
        call.resolve()
    }

    // The SDK of this generation identifies the publisher by its customer id alone; the secret is not sent.
    @objc func setPublisherSecret(_ call: CAPPluginCall) { call.resolve() }

    @objc func setLabels(_ call: CAPPluginCall) {
        labels = (call.getObject("labels") ?? [:]).compactMapValues { $0 as? String }
        call.resolve()
    }

    @objc func setAppName(_ call: CAPPluginCall) {
        appName = call.getString("name")
        call.resolve()
    }

    @objc func setAppVersion(_ call: CAPPluginCall) {
        appVersion = call.getString("version")
        call.resolve()
    }

    @objc func enableAutoUpdate(_ call: CAPPluginCall) {
        autoUpdateInterval = call.getInt("interval") ?? 0
        foregroundOnly = call.getBool("foregroundOnly") ?? true
        call.resolve()
    }

    @objc func onEnterForeground(_ call: CAPPluginCall) {
        guard let c2 = customerC2 else { return call.reject("comScore not set up: no customer id") }
        if !started {
            let publisher = SCORPublisherConfiguration { builder in
                builder?.publisherId = c2
                builder?.persistentLabels = self.labels
            }
            let configuration = SCORAnalytics.configuration()
            configuration.addClient(with: publisher)
            if let name = appName { configuration.applicationName = name }
            if let version = appVersion { configuration.applicationVersion = version }
            if autoUpdateInterval > 0 {
                configuration.usagePropertiesAutoUpdateMode = foregroundOnly ? .foregroundOnly : .foregroundAndBackground
                configuration.usagePropertiesAutoUpdateInterval = Int32(autoUpdateInterval)
            }
            SCORAnalytics.start()
            started = true
        }
        SCORAnalytics.notifyEnterForeground()
        call.resolve()
    }

    @objc func close(_ call: CAPPluginCall) {
        if started { SCORAnalytics.notifyExitForeground() }
        call.resolve()
    }
}
