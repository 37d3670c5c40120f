package io.korvel.app.modules

import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import io.korvel.app.specs.NativePictureInPictureModuleSpec

/** Lets the app allow or forbid its activity's picture-in-picture, with the frame's aspect ratio. */
class PictureInPictureModule(context: ReactApplicationContext) :
    NativePictureInPictureModuleSpec(context) {

  override fun setPictureInPictureAllowed(allowed: Boolean, aspectWidth: Double, aspectHeight: Double) {
    PictureInPicture.allow(allowed, aspectWidth.toInt(), aspectHeight.toInt())
    UiThreadUtil.runOnUiThread { reactApplicationContext.currentActivity?.let(PictureInPicture::apply) }
  }
}
