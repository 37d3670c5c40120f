package io.korvel.app.modules

import android.content.Context
import android.content.SharedPreferences
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import io.korvel.app.specs.NativeUserDefaultsModuleSpec

/**
 * Values the app shares under an app group, kept in the shared preferences of the group's name
 * so that every part of the app that knows the group reads the same values.
 */
class UserDefaultsModule(context: ReactApplicationContext) : NativeUserDefaultsModuleSpec(context) {

  /** A group name becomes a file name: one plain segment only. */
  private fun preferences(appGroup: String): SharedPreferences? =
      if (GROUP_NAME.matches(appGroup)) {
        reactApplicationContext.getSharedPreferences(appGroup, Context.MODE_PRIVATE)
      } else {
        null
      }

  override fun getItem(appGroup: String, key: String, promise: Promise) {
    val store = preferences(appGroup) ?: return refuse(appGroup, promise)
    promise.resolve(store.getString(key, null))
  }

  override fun setItem(appGroup: String, key: String, value: String, promise: Promise) {
    val store = preferences(appGroup) ?: return refuse(appGroup, promise)
    if (store.edit().putString(key, value).commit()) promise.resolve(null)
    else promise.reject(WRITE_FAILED, "The value could not be stored")
  }

  override fun removeItem(appGroup: String, key: String, promise: Promise) {
    val store = preferences(appGroup) ?: return refuse(appGroup, promise)
    if (store.edit().remove(key).commit()) promise.resolve(null)
    else promise.reject(WRITE_FAILED, "The value could not be removed")
  }

  private fun refuse(appGroup: String, promise: Promise) =
      promise.reject(BAD_GROUP, "Not an app group name: \"$appGroup\"")

  companion object {
    private val GROUP_NAME = Regex("^[A-Za-z0-9][A-Za-z0-9._-]*$")
    private const val BAD_GROUP = "E_APP_GROUP"
    private const val WRITE_FAILED = "E_WRITE"
  }
}
