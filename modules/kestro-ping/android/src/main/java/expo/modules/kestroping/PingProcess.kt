package expo.modules.kestroping

import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import java.io.IOException
import kotlin.concurrent.thread

/** How long ping may take to print its statistics after SIGINT before it is ended. */
private const val STOP_GRACE_MS = 700L

/** A line longer than this is cut. */
private const val MAX_LINE = 4096

/**
 * One run of the ping program. Its standard output and error output, merged, are read line by line
 * on a thread of its own; when they close, the exit code is reported. `stop` sends SIGINT, so that
 * ping prints its statistics, and ends a process still running after a short grace period.
 *
 * Nothing may escape the reading thread: an exception left uncaught on a thread of its own ends the
 * whole app. A line or the end that cannot be delivered (the module and its app context are gone)
 * stops the process, since nobody reads it any more.
 */
internal class PingProcess(
  private val command: List<String>,
  private val onLine: (String) -> Unit,
  private val onEnd: (exitCode: Int?, error: String?) -> Unit,
) {
  @Volatile private var process: Process? = null
  @Volatile private var stopped = false

  /** Throws IOException when the program cannot be started. */
  fun start() {
    val started = ProcessBuilder(command).redirectErrorStream(true).start()
    process = started
    thread(name = "KestroPing", isDaemon = true) {
      try {
        pump(started)
      } catch (e: Throwable) {
        // pump catches what it can report; whatever is left must still not end the app.
        stopQuietly()
      }
    }
  }

  private fun pump(running: Process) {
    var error: String? = null
    try {
      running.inputStream.bufferedReader().useLines { lines ->
        for (line in lines) {
          if (!deliver { onLine(line.take(MAX_LINE)) }) break
        }
      }
    } catch (e: IOException) {
      if (!stopped) error = e.message ?: e.toString()
    } catch (e: Throwable) {
      error = e.toString()
      stopQuietly()
    }
    val exitCode = try {
      running.waitFor()
    } catch (e: InterruptedException) {
      null
    }
    deliver { onEnd(if (stopped) null else exitCode, error) }
  }

  /** Runs one delivery to JavaScript; false, with the process stopped, when it threw. */
  private inline fun deliver(send: () -> Unit): Boolean =
    try {
      send()
      true
    } catch (e: Throwable) {
      stopQuietly()
      false
    }

  private fun stopQuietly() {
    try {
      stop()
    } catch (e: Throwable) {
      process?.destroy()
    }
  }

  /**
   * Interrupts a process that is still running. One that has exited is never signalled: once its exit
   * status is known its pid is free again, and could name another process by now.
   */
  fun stop() {
    val running = process ?: return
    if (stopped) return
    stopped = true
    if (!isRunning(running)) return
    val pid = pidOf(running)
    if (pid == null) {
      running.destroy()
      return
    }
    try {
      Os.kill(pid, OsConstants.SIGINT)
    } catch (e: ErrnoException) {
      // Gone in the meantime (ESRCH): nothing to interrupt.
    }
    thread(name = "KestroPing-stop", isDaemon = true) {
      try {
        Thread.sleep(STOP_GRACE_MS)
      } catch (e: InterruptedException) {
        // Ended early: the process is ended at once.
      }
      if (isRunning(running)) running.destroy()
    }
  }

  /**
   * `Process.exitValue` throws IllegalThreadStateException until the process has exited (isAlive needs
   * API 26); until then its pid is still its own.
   */
  private fun isRunning(running: Process): Boolean =
    try {
      running.exitValue()
      false
    } catch (e: IllegalThreadStateException) {
      true
    }

  /**
   * The process id. `Process.pid()` is public only from API 37; Android's process class names its
   * id in `toString()` ("Process[pid=1234, …]") on every version before that.
   */
  private fun pidOf(running: Process): Int? =
    Regex("pid=(\\d+)").find(running.toString())?.groupValues?.get(1)?.toIntOrNull()
}
