package com.lumora.pip

import android.app.Activity
import android.app.PictureInPictureParams
import android.content.pm.PackageManager
import android.os.Build
import android.util.Rational
import androidx.activity.ComponentActivity
import androidx.core.app.PictureInPictureModeChangedInfo
import androidx.core.util.Consumer
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's picture-in-picture channel: "enableAutoPip" allows or withdraws the automatic
 * entry when the user leaves the app, "enterPiP" enters now, and every entry and exit is
 * reported as "onPiPChanged".
 */
class LumoraPipModule : Module() {
  private var listenedActivity: ComponentActivity? = null

  private val modeListener = Consumer<PictureInPictureModeChangedInfo> { info ->
    sendEvent(EVENT, mapOf("isInPictureInPicture" to info.isInPictureInPicture))
  }

  override fun definition() = ModuleDefinition {
    Name("LumoraPip")
    Events(EVENT)

    OnCreate { listenTo(appContext.currentActivity) }
    OnActivityEntersForeground { listenTo(appContext.currentActivity) }
    OnDestroy { stopListening() }

    Function("enableAutoPip") { allowed: Boolean ->
      PipState.autoAllowed = allowed
      val activity = appContext.currentActivity ?: return@Function
      listenTo(activity)
      // Android 12 and later enter by themselves on leaving; older ones go through onUserLeaveHint.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && supportsPip(activity)) {
        activity.runOnUiThread {
          runCatching { activity.setPictureInPictureParams(params(allowed)) }
        }
      }
    }

    AsyncFunction("enterPiP") {
      val activity = appContext.currentActivity ?: return@AsyncFunction
      listenTo(activity)
      activity.runOnUiThread { enterNow(activity) }
    }
  }

  private fun listenTo(activity: Activity?) {
    val component = activity as? ComponentActivity ?: return
    if (component === listenedActivity) return
    stopListening()
    component.runOnUiThread { component.addOnPictureInPictureModeChangedListener(modeListener) }
    listenedActivity = component
  }

  private fun stopListening() {
    val component = listenedActivity ?: return
    component.runOnUiThread { component.removeOnPictureInPictureModeChangedListener(modeListener) }
    listenedActivity = null
  }

  companion object {
    const val EVENT = "onPiPChanged"

    private fun supportsPip(activity: Activity): Boolean =
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
        activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)

    private fun params(autoEnter: Boolean): PictureInPictureParams {
      val builder = PictureInPictureParams.Builder().setAspectRatio(Rational(16, 9))
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        builder.setAutoEnterEnabled(autoEnter).setSeamlessResizeEnabled(true)
      }
      return builder.build()
    }

    /** Enters now when the device can; a refusal of the platform is ignored. */
    fun enterNow(activity: Activity) {
      if (!supportsPip(activity) || activity.isInPictureInPictureMode) return
      runCatching { activity.enterPictureInPictureMode(params(PipState.autoAllowed)) }
    }
  }
}

/** Whether the app allows the automatic entry now; read by the activity hook on older Android. */
object PipState {
  @Volatile var autoAllowed: Boolean = false
}
