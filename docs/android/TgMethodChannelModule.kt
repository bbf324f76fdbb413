package com.velmora.tg.keel

import android.app.Activity
import android.content.Intent
import android.util.Log
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil

/**
 * One host method of the module's method channel, such as "getUser" or "questionLib".
 *
 * [invoke] runs on React Native's native modules thread (`mqt_v_native`), which every native
 * module shares: answer from there without blocking it, and go to the UI thread for activities
 * and views. Settle [promise] exactly once, with a rejection if need be: the module waits for it.
 */
fun interface HostMethod {
  fun invoke(context: ReactApplicationContext, args: ReadableMap?, promise: Promise)
}

/**
 * A host method that opens one of the host's own screens (practice for "questionLib", the course
 * player for "videoCourse", …) and resolves with null once the screen has started.
 *
 * The screen is started for a result with [TgPageContainerModule.NATIVE_SCREEN_REQUEST]: when it
 * finishes, the page container hears of it and tells the module that its screen is in front again
 * (container event "PAGE_SHOW"). Do not add `FLAG_ACTIVITY_NEW_TASK` to the intent: Android then
 * delivers the result at once instead of when the screen closes.
 */
fun startsScreen(intentFor: (activity: Activity, args: ReadableMap?) -> Intent): HostMethod =
    HostMethod { context, args, promise ->
      UiThreadUtil.runOnUiThread {
        // The current activity may be gone (the app is going to the background).
        val activity = context.currentActivity
        if (activity == null) {
          promise.reject("NO_ACTIVITY", "No activity to start the screen from")
          return@runOnUiThread
        }
        try {
          activity.startActivityForResult(
              intentFor(activity, args),
              TgPageContainerModule.NATIVE_SCREEN_REQUEST,
          )
          promise.resolve(null)
        } catch (e: RuntimeException) {
          promise.reject("START_FAILED", e)
        }
      }
    }

/**
 * The host side of `TgMethodChannel`: the module calls a host method by name and waits for its
 * promise. A name without a handler is rejected with "NOT_IMPLEMENTED", which the module takes as
 * no answer; so is a handler that throws.
 */
class TgMethodChannelModule(
    reactContext: ReactApplicationContext,
    private val methods: Map<String, HostMethod>,
) : NativeTgMethodChannelSpec(reactContext) {

  override fun invokeMethod(method: String, args: ReadableMap?, promise: Promise) {
    val handler = methods[method]
    if (handler == null) {
      promise.reject("NOT_IMPLEMENTED", "No handler for $method")
      return
    }
    try {
      handler.invoke(reactApplicationContext, args, promise)
    } catch (e: RuntimeException) {
      Log.w(TAG, "$method failed", e)
      // A promise settles once: when the handler had answered, its answer stands.
      promise.reject("HOST_ERROR", e)
    }
  }

  private companion object {
    const val TAG = "TgMethodChannel"
  }
}
