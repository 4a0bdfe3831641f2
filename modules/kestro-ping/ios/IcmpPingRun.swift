import Darwin
import Foundation

/// Ten ICMP echoes to one host over an unprivileged datagram socket, one second apart, each waiting
/// two seconds for its reply, TTL (IPv6: hop limit) 255. The host is resolved for any address family,
/// an IPv4 literal included, so that on an IPv6-only network with NAT64 the address the system
/// synthesises is used; an IPv4 address is pinged with ICMP (`IPPROTO_ICMP`), an IPv6 one with
/// ICMPv6 (`IPPROTO_ICMPV6`). What happens is written out in the lines of the system ping program run
/// as `ping -O -n -W 2 -i 1 -t 255 -c 10 <host>`, the same for both families, so that the JavaScript
/// side reads every platform with one parser. Its state belongs to the run's own queue, except the
/// stop flag, which the lock guards.
final class IcmpPingRun: @unchecked Sendable {
  /// The program options whose behaviour this run has; a run is started with exactly these.
  static let options = ["-O", "-n", "-W", "2", "-i", "1", "-t", "255", "-c", "10"]

  private static let count = 10
  private static let interval: TimeInterval = 1
  private static let wait: TimeInterval = 2
  private static let timeToLive: Int32 = 255
  private static let payloadSize = 56
  /// RFC 3542's numbers for the option that hands over each reply's hop limit and for the control
  /// message that carries it; <netinet6/in6.h> names them (IPV6_RECVHOPLIMIT, IPV6_HOPLIMIT) only
  /// when __APPLE_USE_RFC_3542 is defined, which a Swift import does not do.
  private static let receiveHopLimitOption: Int32 = 37
  private static let hopLimitMessage: Int32 = 47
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

  /// Where the echoes go: an address of either family, as the resolver gave it.
  private struct Target {
    var address = sockaddr_storage()
    var length: socklen_t = 0
    var isIPv6: Bool { Int32(address.ss_family) == AF_INET6 }
  }

  /// The ICMP message types of a family: IPv4's (RFC 792) or ICMPv6's (RFC 4443).
  private struct Types {
    let echoRequest: UInt8
    let echoReply: UInt8
    let unreachable: UInt8
    let timeExceeded: UInt8

    static let v4 = Types(echoRequest: 8, echoReply: 0, unreachable: 3, timeExceeded: 11)
    static let v6 = Types(echoRequest: 128, echoReply: 129, unreachable: 1, timeExceeded: 3)
  }

  // MARK: - The run

  private func run() {
    var target = Target()
    switch resolve(into: &target) {
    case .failure(let line):
      onLine(line)
      onEnd(2, nil)
      return
    case .success:
      break
    }
    let fd = target.isIPv6
      ? socket(AF_INET6, SOCK_DGRAM, IPPROTO_ICMPV6) : socket(AF_INET, SOCK_DGRAM, IPPROTO_ICMP)
    guard fd >= 0 else {
      onEnd(2, "socket: \(Self.errorText())")
      return
    }
    defer { close(fd) }
    if let failure = Self.setHopLimit(fd: fd, isIPv6: target.isIPv6) {
      onEnd(2, failure)
      return
    }

    let address = Self.numeric(&target.address, target.length)
    let size = target.isIPv6 ? "\(Self.payloadSize) data bytes" : "\(Self.payloadSize)(\(Self.payloadSize + 28)) bytes of data."
    onLine("PING \(host) (\(address)) \(size)")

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
      switch receive(fd: fd, isIPv6: target.isIPv6, outstanding: &outstanding) {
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

  /// The host's first address of either family, in the resolver's order; the program's unknown-host
  /// line when it has none. An IPv4 literal goes through the resolver too: on an IPv6-only network
  /// with NAT64 it answers with the synthesised IPv6 address.
  private func resolve(into target: inout Target) -> Lookup {
    var hints = addrinfo()
    hints.ai_family = AF_UNSPEC
    hints.ai_socktype = SOCK_DGRAM
    hints.ai_flags = AI_DEFAULT
    var found: UnsafeMutablePointer<addrinfo>?
    let status = getaddrinfo(host, nil, &hints, &found)
    defer { if let found = found { freeaddrinfo(found) } }
    guard status == 0, let first = found, let address = first.pointee.ai_addr,
      first.pointee.ai_family == AF_INET || first.pointee.ai_family == AF_INET6,
      first.pointee.ai_addrlen <= socklen_t(MemoryLayout<sockaddr_storage>.size)
    else {
      return .failure(
        status == EAI_AGAIN
          ? "ping: \(host): Temporary failure in name resolution"
          : "ping: unknown host \(host)")
    }
    withUnsafeMutableBytes(of: &target.address) { storage in
      storage.copyMemory(from: UnsafeRawBufferPointer(start: address, count: Int(first.pointee.ai_addrlen)))
    }
    target.length = first.pointee.ai_addrlen
    return .success
  }

  /// TTL 255 for IPv4; for IPv6 hop limit 255, and the hop limit of each reply handed over with it.
  private static func setHopLimit(fd: Int32, isIPv6: Bool) -> String? {
    var value = timeToLive
    let size = socklen_t(MemoryLayout<Int32>.size)
    guard isIPv6 else {
      return setsockopt(fd, IPPROTO_IP, IP_TTL, &value, size) == 0 ? nil : "setsockopt IP_TTL: \(errorText())"
    }
    guard setsockopt(fd, IPPROTO_IPV6, IPV6_UNICAST_HOPS, &value, size) == 0 else {
      return "setsockopt IPV6_UNICAST_HOPS: \(errorText())"
    }
    var on: Int32 = 1
    guard setsockopt(fd, IPPROTO_IPV6, receiveHopLimitOption, &on, size) == 0 else {
      return "setsockopt IPV6_RECVHOPLIMIT: \(errorText())"
    }
    return nil
  }

  /// An address of either family as digits, as `ping -n` prints it.
  private static func numeric(_ address: inout sockaddr_storage, _ length: socklen_t) -> String {
    var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
    let capacity = socklen_t(text.count)
    let status = withUnsafePointer(to: &address) { pointer in
      pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) {
        getnameinfo($0, length, &text, capacity, nil, 0, NI_NUMERICHOST)
      }
    }
    return status == 0 ? String(cString: text) : "?"
  }

  // MARK: - Echo request

  /// Sends echo `seq`; the program's line for a send that failed, or nil. The IPv4 checksum is ours
  /// to fill in; an ICMPv6 socket's kernel fills in the ICMPv6 one, whose sum covers the addresses.
  private func send(fd: Int32, to target: inout Target, seq: UInt16) -> String? {
    var packet = [UInt8](repeating: 0, count: 8 + Self.payloadSize)
    packet[0] = target.isIPv6 ? Types.v6.echoRequest : Types.v4.echoRequest  // code 0
    packet[4] = UInt8(identifier >> 8)
    packet[5] = UInt8(identifier & 0xff)
    packet[6] = UInt8(seq >> 8)
    packet[7] = UInt8(seq & 0xff)
    for i in 8..<packet.count {
      packet[i] = UInt8(truncatingIfNeeded: i)
    }
    if !target.isIPv6 {
      let sum = Self.checksum(packet)
      packet[2] = UInt8(sum >> 8)
      packet[3] = UInt8(sum & 0xff)
    }
    let length = target.length
    let sent = withUnsafePointer(to: &target.address) { pointer in
      pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) {
        sendto(fd, packet, packet.count, 0, $0, length)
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

  /// Reads one datagram. Darwin puts the IPv4 header in front of an ICMP message on these sockets; an
  /// ICMPv6 message comes without its IPv6 header, its hop limit in the control data.
  private func receive(fd: Int32, isIPv6: Bool, outstanding: inout [UInt16: TimeInterval]) -> Received {
    var buffer = [UInt8](repeating: 0, count: 2048)
    var control = [UInt8](repeating: 0, count: 64)
    var from = sockaddr_storage()
    let (length, controlLength, fromLength) = buffer.withUnsafeMutableBytes { bytes in
      control.withUnsafeMutableBytes { controlBytes in
        withUnsafeMutablePointer(to: &from) { fromPointer in
          var vector = iovec(iov_base: bytes.baseAddress, iov_len: bytes.count)
          return withUnsafeMutablePointer(to: &vector) { vectorPointer in
            var message = msghdr(
              msg_name: UnsafeMutableRawPointer(fromPointer),
              msg_namelen: socklen_t(MemoryLayout<sockaddr_storage>.size),
              msg_iov: vectorPointer, msg_iovlen: 1,
              msg_control: controlBytes.baseAddress, msg_controllen: socklen_t(controlBytes.count),
              msg_flags: 0)
            let received = recvmsg(fd, &message, 0)
            return (received, Int(message.msg_controllen), message.msg_namelen)
          }
        }
      }
    }
    guard length > 0 else { return .none }
    let arrived = Self.now()
    let types = isIPv6 ? Types.v6 : Types.v4
    var offset = 0
    var ttl = 0
    if isIPv6 {
      ttl = Self.hopLimit(in: control, length: controlLength) ?? 0
    } else if length >= 20 && buffer[0] >> 4 == 4 {
      offset = Int(buffer[0] & 0x0f) * 4
      ttl = Int(buffer[8])
    }
    guard length - offset >= 8 else { return .none }
    let source = Self.numeric(&from, fromLength)
    let type = buffer[offset]

    if type == types.echoReply {
      let (id, seq) = Self.idAndSeq(buffer, at: offset)
      // Foreign replies, and replies after their wait ended, are not counted.
      guard id == identifier, let sentAt = outstanding.removeValue(forKey: seq) else { return .none }
      let ms = (arrived - sentAt) * 1000
      return .reply(
        "\(length - offset) bytes from \(source): icmp_seq=\(seq) ttl=\(ttl) time=\(Self.format(ms)) ms", ms)
    }
    guard type == types.unreachable || type == types.timeExceeded else { return .none }
    // An error from the way quotes our echo: its IP header (IPv6: 40 bytes, the next header ICMPv6),
    // then its first 8 bytes.
    let quoted = offset + 8
    guard length >= quoted + (isIPv6 ? 40 : 20) else { return .none }
    if isIPv6 && buffer[quoted + 6] != UInt8(IPPROTO_ICMPV6) { return .none }
    let echo = quoted + (isIPv6 ? 40 : Int(buffer[quoted] & 0x0f) * 4)
    guard length >= echo + 8, buffer[echo] == types.echoRequest else { return .none }
    let (id, seq) = Self.idAndSeq(buffer, at: echo)
    guard id == identifier, outstanding.removeValue(forKey: seq) != nil else { return .none }
    let code = buffer[offset + 1]
    let what =
      type == types.timeExceeded
      ? "Time to live exceeded" : isIPv6 ? Self.unreachableTextV6(code: code) : Self.unreachableText(code: code)
    return .failure("From \(source) icmp_seq=\(seq) \(what)")
  }

  /// The hop limit among the control messages of a reply (`IPV6_HOPLIMIT`, an `Int32`). The messages
  /// are walked as the CMSG macros of <sys/socket.h> do: each header, then its data, 4-byte aligned.
  private static func hopLimit(in control: [UInt8], length: Int) -> Int? {
    let header = MemoryLayout<cmsghdr>.size
    let align = { (n: Int) in (n + 3) & ~3 }
    var at = 0
    while at + header <= min(length, control.count) {
      let message = control.withUnsafeBytes { $0.loadUnaligned(fromByteOffset: at, as: cmsghdr.self) }
      let size = Int(message.cmsg_len)
      guard size >= header, at + size <= control.count else { return nil }
      let data = at + align(header)
      if message.cmsg_level == IPPROTO_IPV6 && message.cmsg_type == hopLimitMessage && data + 4 <= at + size {
        return Int(control.withUnsafeBytes { $0.loadUnaligned(fromByteOffset: data, as: Int32.self) })
      }
      at += align(size)
    }
    return nil
  }

  private static func idAndSeq(_ bytes: [UInt8], at offset: Int) -> (UInt16, UInt16) {
    let id = UInt16(bytes[offset + 4]) << 8 | UInt16(bytes[offset + 5])
    let seq = UInt16(bytes[offset + 6]) << 8 | UInt16(bytes[offset + 7])
    return (id, seq)
  }

  /// ICMPv6 Destination Unreachable codes (RFC 4443), in the words of the program's IPv6 lines.
  private static func unreachableTextV6(code: UInt8) -> String {
    switch code {
    case 0: return "Destination unreachable: No route"
    case 1: return "Destination unreachable: Administratively prohibited"
    case 2: return "Destination unreachable: Beyond scope"
    case 3: return "Destination unreachable: Address unreachable"
    case 4: return "Destination unreachable: Port unreachable"
    default: return "Destination unreachable: Unknown code \(code)"
    }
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
