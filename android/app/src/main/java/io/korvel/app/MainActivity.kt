package io.korvel.app

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import io.korvel.app.modules.NavigationStateModule
import io.korvel.app.modules.PictureInPicture

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Korvel"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  /**
   * At a root screen, back sends the app to the background instead of closing it (as Android 12
   * and later do), so that a call, a sync or hands-free reading goes on and the app comes back
   * where the user left it.
   */
  override fun invokeDefaultOnBackPressed() {
    if (NavigationStateModule.isAtRoot) moveTaskToBack(true) else super.invokeDefaultOnBackPressed()
  }

  /** The activity's picture-in-picture settings do not survive its being made anew. */
  override fun onResume() {
    super.onResume()
    PictureInPicture.apply(this)
  }

  /** The user leaves the app (home, recent apps): a running call shrinks into its frame. */
  override fun onUserLeaveHint() {
    super.onUserLeaveHint()
    PictureInPicture.enterOnLeave(this)
  }
}
