package com.lumora.pip

import android.app.Activity
import android.app.PictureInPictureParams
import android.content.pm.PackageManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.util.Rational
import androidx.activity.ComponentActivity
import androidx.core.app.PictureInPictureModeChangedInfo
import androidx.core.util.Consumer
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleEventObserver
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What expo-video's picture-in-picture leaves to the app: expo-video owns the window (it
 * enters, arms auto-enter on Android 12+, sets the source-rect hint and moves the watch
 * player's view into the window). This module adds the entry on leaving below Android 12,
 * the video's own ratio, the window for a player with no surface of expo-video's (the
 * embedded YouTube page), and the report that the video went out of sight with no window
 * (the user closed it, or the platform opened none), on which the app pauses.
 */
class LumoraPipModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())

  // Touched on the main thread only, like the activity's listeners it stands for.
  private var listenedActivity: ComponentActivity? = null

  // expo-video sets 16:9 again on layout and on every play and pause: the video's own ratio
  // is kept here and set again when the window opens and when the user leaves.
  @Volatile private var ratio: Rational? = null

  // Armed by the app while the watch player shows and nothing of the app's own is opening.
  @Volatile private var armed = false

  // Left the window, not back in the app yet: a stop now means the window was closed.
  private var leftWindow = false

  private val modeListener = Consumer<PictureInPictureModeChangedInfo> { info ->
    sendEvent(MODE_EVENT, mapOf<String, Any?>("inWindow" to info.isInPictureInPictureMode))
    if (info.isInPictureInPictureMode) {
      leftWindow = false
      listenedActivity?.let(::applyRatio)
      return@Consumer
    }
    val stopped = listenedActivity?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.STARTED) == false
    if (stopped) sendEvent(HIDDEN_EVENT, mapOf<String, Any?>()) else leftWindow = true
  }

  private val lifecycleObserver = LifecycleEventObserver { _, event ->
    when (event) {
      Lifecycle.Event.ON_RESUME -> leftWindow = false
      Lifecycle.Event.ON_STOP -> {
        // A window never stops the activity: a stop means the window was closed (some
        // versions stop before they report leaving it), or that leaving opened none (the
        // user turned picture-in-picture off for the app) while the player kept playing.
        val inWindow = listenedActivity?.isInPictureInPictureMode == true
        if (leftWindow || inWindow || armed) {
          leftWindow = false
          sendEvent(HIDDEN_EVENT, mapOf<String, Any?>())
        }
      }
      else -> Unit
    }
  }

  override fun definition() = ModuleDefinition {
    Name("LumoraPip")
    Events(HIDDEN_EVENT, MODE_EVENT)

    OnCreate { listenTo(appContext.currentActivity) }
    OnActivityEntersForeground { listenTo(appContext.currentActivity) }
    OnDestroy { onMain(::stopListening) }

    Function("setAutoEnterArmed") { on: Boolean ->
      armed = on
      listenTo(appContext.currentActivity)
    }

    Function("setAspectRatio") { width: Int, height: Int ->
      keepRatio(width, height)
      val activity = appContext.currentActivity ?: return@Function
      activity.runOnUiThread { applyRatio(activity) }
    }

    // For a player expo-video has no view of (the YouTube page): the whole activity goes into the window.
    Function("enterWindow") { width: Int, height: Int ->
      keepRatio(width, height)
      val activity = appContext.currentActivity ?: return@Function
      listenTo(activity)
      activity.runOnUiThread {
        if (supportsPip(activity)) runCatching { activity.enterPictureInPictureMode(params()) }
      }
    }

    OnUserLeavesActivity {
      val activity = appContext.currentActivity ?: return@OnUserLeavesActivity
      applyRatio(activity)
      // Android 12 and later enter by expo-video's auto-enter parameter instead.
      if (armed && Build.VERSION.SDK_INT < Build.VERSION_CODES.S && supportsPip(activity)) {
        // Only the ratio is given: the source-rect hint expo-video set stays.
        runCatching { activity.enterPictureInPictureMode(params()) }
      }
    }
  }

  private fun keepRatio(width: Int, height: Int) {
    if (width <= 0 || height <= 0) return
    val next = Rational(width, height)
    // The platform throws outside 1:2.39..2.39:1; the app clamps, this guards.
    if (next.toFloat() in MIN_RATIO..MAX_RATIO) ratio = next
  }

  private fun params(): PictureInPictureParams {
    val builder = PictureInPictureParams.Builder()
    ratio?.let { builder.setAspectRatio(it) }
    return builder.build()
  }

  /** Sets the kept ratio on the activity; parameters merge field by field, so expo-video's hint stays. */
  private fun applyRatio(activity: Activity) {
    if (ratio == null || !supportsPip(activity)) return
    runCatching { activity.setPictureInPictureParams(params()) }
  }

  /** Runs on the main thread: at once when already there, else next. */
  private fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else mainHandler.post(block)
  }

  private fun listenTo(activity: Activity?) {
    val component = activity as? ComponentActivity ?: return
    onMain {
      if (component === listenedActivity) return@onMain
      stopListening()
      listenedActivity = component
      component.addOnPictureInPictureModeChangedListener(modeListener)
      component.lifecycle.addObserver(lifecycleObserver)
    }
  }

  /** Main thread only. */
  private fun stopListening() {
    val component = listenedActivity ?: return
    listenedActivity = null
    component.removeOnPictureInPictureModeChangedListener(modeListener)
    component.lifecycle.removeObserver(lifecycleObserver)
  }

  private companion object {
    const val HIDDEN_EVENT = "onHiddenWithoutWindow"
    const val MODE_EVENT = "onWindowChanged"
    const val MIN_RATIO = 100f / 239f
    const val MAX_RATIO = 239f / 100f

    fun supportsPip(activity: Activity): Boolean =
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
        activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
  }
}
