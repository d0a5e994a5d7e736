import ExpoModulesCore
import Flurry_iOS_SDK

/// The Flurry iOS SDK as the app's JavaScript uses it. Every call runs on the main queue, which is
/// serial, so the calls reach the SDK in the order the app makes them.
/// Location reporting has no call here: on iOS the SDK follows the app's location permission.
public class FlurryModule: Module {
  public func definition() -> ModuleDefinition {
    Name("Flurry")

    Function("startSession") { (apiKey: String) in
      DispatchQueue.main.async {
        Flurry.startSession(apiKey: apiKey, sessionBuilder: FlurrySessionBuilder())
      }
    }

    Function("setIncludeBackgroundSessionsInMetrics") { (include: Bool) in
      DispatchQueue.main.async { Flurry.set(countBackgroundSessions: include) }
    }

    Function("setDataSaleOptOut") { (optOut: Bool) in
      DispatchQueue.main.async { FlurryCCPA.set(isDataSaleOptOut: optOut) }
    }

    Function("setUserId") { (userId: String) in
      DispatchQueue.main.async { Flurry.set(userId: userId) }
    }

    Function("setVersionName") { (versionName: String) in
      DispatchQueue.main.async { Flurry.set(appVersion: versionName) }
    }

    // Resolves with the record status; the values match the Android ordinals.
    AsyncFunction("logEvent") { (name: String, parameters: [String: String]) -> Int in
      Int(Flurry.log(eventName: name, parameters: parameters).rawValue)
    }.runOnQueue(.main)
  }
}
