import Capacitor
import UIKit

/// The app's web view, with the app's own plug-ins registered as the bridge loads.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ComScorePlugin())
        bridge?.registerPluginInstance(AdvertisingIdPlugin())
    }
}
