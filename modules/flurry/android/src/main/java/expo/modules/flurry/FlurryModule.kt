package expo.modules.flurry

import com.flurry.android.FlurryAgent
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The Flurry Android SDK as the app's JavaScript uses it; calls reach the SDK in the order made. */
class FlurryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Flurry")

    Function("startSession") { apiKey: String ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      FlurryAgent.Builder().build(context, apiKey)
    }

    Function("setReportLocation") { enabled: Boolean ->
      FlurryAgent.setReportLocation(enabled)
    }

    Function("setIncludeBackgroundSessionsInMetrics") { include: Boolean ->
      FlurryAgent.setIncludeBackgroundSessionsInMetrics(include)
    }

    Function("setDataSaleOptOut") { optOut: Boolean ->
      FlurryAgent.setDataSaleOptOut(optOut)
    }

    Function("setUserId") { userId: String ->
      FlurryAgent.setUserId(userId)
    }

    Function("setVersionName") { versionName: String ->
      FlurryAgent.setVersionName(versionName)
    }

    // Resolves with the record status; its ordinal matches the iOS status values.
    AsyncFunction("logEvent") { name: String, parameters: Map<String, String> ->
      FlurryAgent.logEvent(name, parameters).ordinal
    }
  }
}
