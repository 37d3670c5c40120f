package io.korvel.app.modules

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.ImageFormat
import android.graphics.Matrix
import android.graphics.Rect
import android.graphics.YuvImage
import android.os.Handler
import android.os.HandlerThread
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.oney.WebRTCModule.WebRTCModule
import io.korvel.app.specs.NativeVideoFrameModuleSpec
import java.io.ByteArrayOutputStream
import java.io.File
import java.util.UUID
import java.util.concurrent.atomic.AtomicBoolean
import org.webrtc.VideoFrame
import org.webrtc.VideoSink
import org.webrtc.VideoTrack

/**
 * Saves the next frame of a call's video track as a JPEG in the caches folder. The WebRTC views
 * cannot hand back what they draw, so a one-shot sink takes the frame from the track itself.
 */
class VideoFrameModule(context: ReactApplicationContext) : NativeVideoFrameModuleSpec(context) {

  override fun captureFrame(peerConnectionId: Double, trackId: String, promise: Promise) {
    val webrtc = reactApplicationContext.getNativeModule(WebRTCModule::class.java)
    val track = webrtc?.getTrack(peerConnectionId.toInt(), trackId) as? VideoTrack
    if (track == null) {
      promise.reject(E_NO_TRACK, "No video track \"$trackId\" in the call")
      return
    }
    FrameGrab(track, promise, reactApplicationContext.cacheDir).start()
  }

  companion object {
    const val E_NO_TRACK = "E_NO_TRACK"
    const val E_NO_FRAME = "E_NO_FRAME"
    const val E_WRITE = "E_WRITE"
    /** A track that delivers nothing for this long is paused or gone. */
    const val FRAME_TIMEOUT_MS = 3000L

    /** Frames are encoded and the sink removed here, never on WebRTC's own delivering thread. */
    internal val worker: Handler by lazy {
      Handler(HandlerThread("KorvelVideoFrame").apply { start() }.looper)
    }
  }
}

/** Takes the first frame a track delivers and answers the promise exactly once. */
private class FrameGrab(
    private val track: VideoTrack,
    private val promise: Promise,
    private val folder: File,
) : VideoSink {
  private val taken = AtomicBoolean(false)
  private val answered = AtomicBoolean(false)

  fun start() {
    track.addSink(this)
    VideoFrameModule.worker.postDelayed(
        {
          if (!taken.get()) {
            answer {
              promise.reject(
                  VideoFrameModule.E_NO_FRAME,
                  "The video sent no frame within ${VideoFrameModule.FRAME_TIMEOUT_MS} ms")
            }
          }
        },
        VideoFrameModule.FRAME_TIMEOUT_MS)
  }

  override fun onFrame(frame: VideoFrame) {
    if (!taken.compareAndSet(false, true)) return
    frame.retain()
    VideoFrameModule.worker.post {
      try {
        val file = writeJpeg(frame, folder)
        answer { promise.resolve(file.absolutePath) }
      } catch (e: Exception) {
        answer { promise.reject(VideoFrameModule.E_WRITE, "The frame could not be saved: ${e.message}", e) }
      } finally {
        frame.release()
      }
    }
  }

  /** Removing a sink from inside its own callback would block WebRTC, so it happens here. */
  private fun answer(reply: () -> Unit) {
    if (!answered.compareAndSet(false, true)) return
    // A track that ended meanwhile refuses the removal; it holds no sink any more then.
    runCatching { track.removeSink(this) }
    reply()
  }
}

/** The frame upright as a JPEG, in a new file of `folder`. */
private fun writeJpeg(frame: VideoFrame, folder: File): File {
  val i420 = frame.buffer.toI420() ?: throw IllegalStateException("the frame has no pixels")
  val jpeg =
      try {
        // NV21 keeps whole chroma pairs: an odd last row or column is dropped.
        val width = i420.width and 1.inv()
        val height = i420.height and 1.inv()
        val nv21 = ByteArray(width * height * 3 / 2)
        var out = 0
        for (row in 0 until height) {
          i420.dataY.duplicate().apply { position(row * i420.strideY) }.get(nv21, out, width)
          out += width
        }
        val u = i420.dataU
        val v = i420.dataV
        for (row in 0 until height / 2) {
          for (col in 0 until width / 2) {
            nv21[out++] = v.get(row * i420.strideV + col)
            nv21[out++] = u.get(row * i420.strideU + col)
          }
        }
        ByteArrayOutputStream().also { stream ->
          YuvImage(nv21, ImageFormat.NV21, width, height, null)
              .compressToJpeg(Rect(0, 0, width, height), JPEG_QUALITY, stream)
        }.toByteArray()
      } finally {
        i420.release()
      }
  val file = File(folder, "call-frame-${UUID.randomUUID()}.jpg")
  file.writeBytes(if (frame.rotation == 0) jpeg else upright(jpeg, frame.rotation))
  return file
}

private const val JPEG_QUALITY = 90

/** Cameras deliver frames turned by the device's angle; the saved picture is turned back. */
private fun upright(jpeg: ByteArray, rotation: Int): ByteArray {
  val picture = BitmapFactory.decodeByteArray(jpeg, 0, jpeg.size)
  val turned =
      Bitmap.createBitmap(
          picture, 0, 0, picture.width, picture.height, Matrix().apply { postRotate(rotation.toFloat()) }, true)
  return ByteArrayOutputStream().also { turned.compress(Bitmap.CompressFormat.JPEG, JPEG_QUALITY, it) }.toByteArray()
}
