package io.korvel.app.modules

import com.facebook.react.bridge.ReactApplicationContext
import io.korvel.app.specs.NativeNavigationStateModuleSpec

/** Keeps whether the user is at a root screen, for the activity's back handling. */
class NavigationStateModule(context: ReactApplicationContext) :
    NativeNavigationStateModuleSpec(context) {

  override fun setIsAtRoot(atRoot: Boolean) {
    isAtRoot = atRoot
  }

  companion object {
    /** Written on the JavaScript thread, read on the main thread. */
    @Volatile var isAtRoot: Boolean = true
  }
}
