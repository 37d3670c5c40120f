package io.korvel.app.modules

import android.app.Activity
import android.app.PictureInPictureParams
import android.content.pm.PackageManager
import android.os.Build
import android.util.Log
import android.util.Rational
import androidx.annotation.RequiresApi

/**
 * Whether leaving the app may shrink its activity into a picture-in-picture frame, and of which
 * aspect ratio. The app allows it while a call runs; the activity reads it when the user leaves.
 */
object PictureInPicture {
  private const val TAG = "PictureInPicture"

  /** Written on the JavaScript thread, read on the main thread. */
  @Volatile private var allowed = false
  @Volatile private var ratio = Rational(9, 16)

  fun allow(allowed: Boolean, width: Int, height: Int) {
    this.allowed = allowed
    if (width > 0 && height > 0) ratio = Rational(width, height)
  }

  private fun hasFeature(activity: Activity) =
      activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)

  @RequiresApi(Build.VERSION_CODES.O)
  private fun params(): PictureInPictureParams {
    val builder = PictureInPictureParams.Builder().setAspectRatio(ratio)
    // From Android 12 on the system enters by itself as the user leaves, with a smoother
    // transition than entering from the leave hint.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) builder.setAutoEnterEnabled(allowed)
    return builder.build()
  }

  /** Hands the current state to the activity; on the main thread. */
  fun apply(activity: Activity) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || !hasFeature(activity)) return
    try {
      activity.setPictureInPictureParams(params())
    } catch (error: RuntimeException) {
      // A ratio or state the system refuses leaves the activity as it was; the call goes on.
      Log.w(TAG, "The picture-in-picture settings were refused: ${error.message}")
    }
  }

  /** Before Android 12 the activity enters itself as the user leaves; on the main thread. */
  fun enterOnLeave(activity: Activity) {
    val sdk = Build.VERSION.SDK_INT
    if (sdk < Build.VERSION_CODES.O || sdk >= Build.VERSION_CODES.S) return
    if (!allowed || !hasFeature(activity) || activity.isInPictureInPictureMode) return
    try {
      activity.enterPictureInPictureMode(params())
    } catch (error: RuntimeException) {
      Log.w(TAG, "Picture-in-picture could not start: ${error.message}")
    }
  }
}
