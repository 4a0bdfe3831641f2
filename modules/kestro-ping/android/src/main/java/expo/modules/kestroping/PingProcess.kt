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
    thread(name = "KestroPing", isDaemon = true) { pump(started) }
  }

  private fun pump(running: Process) {
    var error: String? = null
    try {
      running.inputStream.bufferedReader().useLines { lines ->
        lines.forEach { onLine(it.take(MAX_LINE)) }
      }
    } catch (e: IOException) {
      if (!stopped) error = e.message ?: e.toString()
    }
    val exitCode = try {
      running.waitFor()
    } catch (e: InterruptedException) {
      null
    }
    onEnd(if (stopped) null else exitCode, error)
  }

  fun stop() {
    val running = process ?: return
    if (stopped) return
    stopped = true
    val pid = pidOf(running)
    if (pid == null) {
      running.destroy()
      return
    }
    try {
      Os.kill(pid, OsConstants.SIGINT)
    } catch (e: ErrnoException) {
      // Already gone (ESRCH): nothing to interrupt.
    }
    thread(name = "KestroPing-stop", isDaemon = true) {
      Thread.sleep(STOP_GRACE_MS)
      if (isRunning(running)) running.destroy()
    }
  }

  /** `Process.exitValue` throws while the process runs (isAlive needs API 26). */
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
