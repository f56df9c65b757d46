import AdSupport
import AppTrackingTransparency
import Capacitor

/// The advertising identifier and the tracking permission, answered with the system's status names.
@objc(AdvertisingIdPlugin)
public class AdvertisingIdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AdvertisingIdPlugin"
    public let jsName = "OrvantaAdvertisingId"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getAdvertisingId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestTracking", returnType: CAPPluginReturnPromise),
    ]

    private static func statusName(_ status: ATTrackingManager.AuthorizationStatus) -> String {
        switch status {
        case .authorized: return "Authorized"
        case .denied: return "Denied"
        case .restricted: return "Restricted"
        default: return "Not Determined"
        }
    }

    @objc func getAdvertisingId(_ call: CAPPluginCall) {
        let status = ATTrackingManager.trackingAuthorizationStatus
        // Without the reader's permission the system hands out zeros: none is sent.
        let id = status == .authorized ? ASIdentifierManager.shared().advertisingIdentifier.uuidString : ""
        call.resolve(["id": id, "status": Self.statusName(status)])
    }

    @objc func requestTracking(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            ATTrackingManager.requestTrackingAuthorization { status in
                call.resolve(["value": Self.statusName(status)])
            }
        }
    }
}
