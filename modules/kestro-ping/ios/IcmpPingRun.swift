import Darwin
import Foundation

/// Ten ICMP echoes to one host over an unprivileged datagram socket (`SOCK_DGRAM`, `IPPROTO_ICMP`),
/// one second apart, each waiting two seconds for its reply, TTL 255. What happens is written out
/// in the lines of the system ping program run as `ping -O -n -W 2 -i 1 -t 255 -c 10 <host>`, so
/// that the JavaScript side reads every platform with one parser. Its state belongs to the run's own
/// queue, except the stop flag, which the lock guards.
final class IcmpPingRun: @unchecked Sendable {
  /// The program options whose behaviour this run has; a run is started with exactly these.
  static let options = ["-O", "-n", "-W", "2", "-i", "1", "-t", "255", "-c", "10"]

  private static let count = 10
  private static let interval: TimeInterval = 1
  private static let wait: TimeInterval = 2
  private static let timeToLive: Int32 = 255
  private static let payloadSize = 56
  /// Longest sleep in one poll, so that a stop is seen within this time.
  private static let pollSliceMs = 100

  /// A host name or an IPv4/IPv6 address; a leading "-" would be read as an option.
  static func isHostName(_ host: String) -> Bool {
    guard !host.isEmpty, host.count <= 253, !host.hasPrefix("-") else { return false }
    return host.unicodeScalars.allSatisfy { scalar in
      scalar.isASCII && (CharacterSet.alphanumerics.contains(scalar) || ".:_%-".unicodeScalars.contains(scalar))
    }
  }

  private let host: String
  private let onLine: (String) -> Void
  private let onEnd: (Int?, String?) -> Void
  private let identifier = UInt16.random(in: 1...UInt16.max)
  private let lock = NSLock()
  private var cancelled = false

  init(host: String, onLine: @escaping (String) -> Void, onEnd: @escaping (Int?, String?) -> Void) {
    self.host = host
    self.onLine = onLine
    self.onEnd = onEnd
  }

  func start() {
    DispatchQueue.global(qos: .userInitiated).async { self.run() }
  }

  /// Ends the run at the next poll, with the statistics of what was sent, as ping does on SIGINT.
  func cancel() {
    lock.lock()
    cancelled = true
    lock.unlock()
  }

  private var isCancelled: Bool {
    lock.lock()
    defer { lock.unlock() }
    return cancelled
  }

  private static func now() -> TimeInterval {
    ProcessInfo.processInfo.systemUptime
  }

  private static func errorText() -> String {
    String(cString: strerror(errno))
  }

  // MARK: - The run

  private func run() {
    var target = sockaddr_in()
    switch resolve(into: &target) {
    case .failure(let line):
      onLine(line)
      onEnd(2, nil)
      return
    case .success:
      break
    }
    let fd = socket(AF_INET, SOCK_DGRAM, IPPROTO_ICMP)
    guard fd >= 0 else {
      onEnd(2, "socket: \(Self.errorText())")
      return
    }
    defer { close(fd) }
    var ttl = Self.timeToLive
    guard setsockopt(fd, IPPROTO_IP, IP_TTL, &ttl, socklen_t(MemoryLayout<Int32>.size)) == 0 else {
      onEnd(2, "setsockopt IP_TTL: \(Self.errorText())")
      return
    }

    let address = Self.numeric(target.sin_addr)
    onLine("PING \(host) (\(address)) \(Self.payloadSize)(\(Self.payloadSize + 28)) bytes of data.")

    let began = Self.now()
    var outstanding: [UInt16: TimeInterval] = [:]
    var transmitted = 0
    var received = 0
    var errors = 0
    var times: [Double] = []
    var nextSeq: UInt16 = 1
    var nextSendAt = began

    while !isCancelled {
      let now = Self.now()
      for (seq, sentAt) in outstanding.sorted(by: { $0.key < $1.key }) where now - sentAt >= Self.wait {
        outstanding[seq] = nil
        onLine("no answer yet for icmp_seq=\(seq)")
      }
      if Int(nextSeq) <= Self.count && now >= nextSendAt {
        if let failure = send(fd: fd, to: &target, seq: nextSeq) {
          onLine(failure)
        }
        outstanding[nextSeq] = now
        transmitted += 1
        nextSeq += 1
        nextSendAt += Self.interval
      }
      if Int(nextSeq) > Self.count && outstanding.isEmpty { break }

      var due = outstanding.values.map { $0 + Self.wait }
      if Int(nextSeq) <= Self.count { due.append(nextSendAt) }
      let untilDue = Int(((due.min() ?? now) - Self.now()) * 1000)
      var pollee = pollfd(fd: fd, events: Int16(POLLIN), revents: 0)
      guard poll(&pollee, 1, Int32(max(0, min(Self.pollSliceMs, untilDue)))) > 0 else { continue }
      switch receive(fd: fd, outstanding: &outstanding) {
      case .reply(let line, let ms):
        received += 1
        times.append(ms)
        onLine(line)
      case .failure(let line):
        errors += 1
        onLine(line)
      case .none:
        break
      }
    }

    let elapsedMs = Int(((Self.now() - began) * 1000).rounded())
    summarize(transmitted: transmitted, received: received, errors: errors, elapsedMs: elapsedMs, times: times)
    onEnd(received > 0 ? 0 : 1, nil)
  }

  // MARK: - Name lookup

  private enum Lookup {
    case success
    case failure(String)
  }

  /// The host's first IPv4 address; the program's unknown-host line when it has none.
  private func resolve(into target: inout sockaddr_in) -> Lookup {
    var hints = addrinfo()
    hints.ai_family = AF_INET
    hints.ai_socktype = SOCK_DGRAM
    var found: UnsafeMutablePointer<addrinfo>?
    let status = getaddrinfo(host, nil, &hints, &found)
    defer { if let found = found { freeaddrinfo(found) } }
    guard status == 0, let first = found, let address = first.pointee.ai_addr,
      first.pointee.ai_addrlen >= socklen_t(MemoryLayout<sockaddr_in>.size)
    else {
      return .failure(
        status == EAI_AGAIN
          ? "ping: \(host): Temporary failure in name resolution"
          : "ping: unknown host \(host)")
    }
    address.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { target = $0.pointee }
    return .success
  }

  private static func numeric(_ address: in_addr) -> String {
    var copy = address
    var text = [CChar](repeating: 0, count: Int(INET_ADDRSTRLEN))
    guard inet_ntop(AF_INET, &copy, &text, socklen_t(INET_ADDRSTRLEN)) != nil else { return "?" }
    return String(cString: text)
  }

  // MARK: - Echo request

  /// Sends echo `seq`; the program's line for a send that failed, or nil.
  private func send(fd: Int32, to target: inout sockaddr_in, seq: UInt16) -> String? {
    var packet = [UInt8](repeating: 0, count: 8 + Self.payloadSize)
    packet[0] = 8  // echo request, code 0
    packet[4] = UInt8(identifier >> 8)
    packet[5] = UInt8(identifier & 0xff)
    packet[6] = UInt8(seq >> 8)
    packet[7] = UInt8(seq & 0xff)
    for i in 8..<packet.count {
      packet[i] = UInt8(truncatingIfNeeded: i)
    }
    let sum = Self.checksum(packet)
    packet[2] = UInt8(sum >> 8)
    packet[3] = UInt8(sum & 0xff)
    let sent = withUnsafePointer(to: &target) { pointer in
      pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) {
        sendto(fd, packet, packet.count, 0, $0, socklen_t(MemoryLayout<sockaddr_in>.size))
      }
    }
    return sent == packet.count ? nil : "ping: sendmsg: \(Self.errorText())"
  }

  /// The Internet checksum: the ones' complement of the ones' complement sum of 16-bit words.
  private static func checksum(_ bytes: [UInt8]) -> UInt16 {
    var sum: UInt32 = 0
    var i = 0
    while i + 1 < bytes.count {
      sum += UInt32(bytes[i]) << 8 | UInt32(bytes[i + 1])
      i += 2
    }
    if i < bytes.count { sum += UInt32(bytes[i]) << 8 }
    while sum >> 16 != 0 { sum = (sum & 0xffff) + (sum >> 16) }
    return ~UInt16(sum)
  }

  // MARK: - Replies

  private enum Received {
    case reply(String, Double)
    case failure(String)
    case none
  }

  /// Reads one datagram. Darwin puts the IPv4 header in front of the ICMP message on these sockets.
  private func receive(fd: Int32, outstanding: inout [UInt16: TimeInterval]) -> Received {
    var buffer = [UInt8](repeating: 0, count: 2048)
    var from = sockaddr_in()
    var fromLength = socklen_t(MemoryLayout<sockaddr_in>.size)
    let length = buffer.withUnsafeMutableBytes { bytes in
      withUnsafeMutablePointer(to: &from) { pointer in
        pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) { address in
          recvfrom(fd, bytes.baseAddress, bytes.count, 0, address, &fromLength)
        }
      }
    }
    guard length > 0 else { return .none }
    let arrived = Self.now()
    var offset = 0
    var ttl = 0
    if length >= 20 && buffer[0] >> 4 == 4 {
      offset = Int(buffer[0] & 0x0f) * 4
      ttl = Int(buffer[8])
    }
    guard length - offset >= 8 else { return .none }
    let source = Self.numeric(from.sin_addr)
    let type = buffer[offset]

    if type == 0 {  // echo reply
      let (id, seq) = Self.idAndSeq(buffer, at: offset)
      // Foreign replies, and replies after their wait ended, are not counted.
      guard id == identifier, let sentAt = outstanding.removeValue(forKey: seq) else { return .none }
      let ms = (arrived - sentAt) * 1000
      return .reply(
        "\(length - offset) bytes from \(source): icmp_seq=\(seq) ttl=\(ttl) time=\(Self.format(ms)) ms", ms)
    }
    guard type == 3 || type == 11 else { return .none }
    // An error from the way quotes our echo: its IPv4 header, then its first 8 bytes.
    let quoted = offset + 8
    guard length >= quoted + 20 else { return .none }
    let echo = quoted + Int(buffer[quoted] & 0x0f) * 4
    guard length >= echo + 8, buffer[echo] == 8 else { return .none }
    let (id, seq) = Self.idAndSeq(buffer, at: echo)
    guard id == identifier, outstanding.removeValue(forKey: seq) != nil else { return .none }
    let what = type == 11 ? "Time to live exceeded" : Self.unreachableText(code: buffer[offset + 1])
    return .failure("From \(source) icmp_seq=\(seq) \(what)")
  }

  private static func idAndSeq(_ bytes: [UInt8], at offset: Int) -> (UInt16, UInt16) {
    let id = UInt16(bytes[offset + 4]) << 8 | UInt16(bytes[offset + 5])
    let seq = UInt16(bytes[offset + 6]) << 8 | UInt16(bytes[offset + 7])
    return (id, seq)
  }

  private static func unreachableText(code: UInt8) -> String {
    switch code {
    case 0: return "Destination Net Unreachable"
    case 1: return "Destination Host Unreachable"
    case 2: return "Destination Protocol Unreachable"
    case 3: return "Destination Port Unreachable"
    case 13: return "Packet filtered"
    default: return "Dest Unreachable, Bad Code: \(code)"
    }
  }

  /// Round-trip times as ping prints them: three significant digits, at most three decimals.
  private static func format(_ ms: Double) -> String {
    if ms < 1 { return String(format: "%.3f", ms) }
    if ms < 10 { return String(format: "%.2f", ms) }
    if ms < 100 { return String(format: "%.1f", ms) }
    return String(format: "%.0f", ms)
  }

  // MARK: - Statistics

  private func summarize(transmitted: Int, received: Int, errors: Int, elapsedMs: Int, times: [Double]) {
    let loss = transmitted == 0 ? 0 : (transmitted - received) * 100 / transmitted
    let errorPart = errors > 0 ? ", +\(errors) errors" : ""
    onLine("")
    onLine("--- \(host) ping statistics ---")
    onLine(
      "\(transmitted) packets transmitted, \(received) received\(errorPart), \(loss)% packet loss, time \(elapsedMs)ms")
    guard !times.isEmpty else { return }
    let mean = times.reduce(0, +) / Double(times.count)
    let deviation = (times.map { ($0 - mean) * ($0 - mean) }.reduce(0, +) / Double(times.count)).squareRoot()
    let stats = [times.min() ?? 0, mean, times.max() ?? 0, deviation].map { String(format: "%.3f", $0) }
    onLine("rtt min/avg/max/mdev = \(stats.joined(separator: "/")) ms")
  }
}
