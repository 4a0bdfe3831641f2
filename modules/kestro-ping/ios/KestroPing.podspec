Pod::Spec.new do |s|
  s.name           = 'KestroPing'
  s.version        = '1.0.0'
  s.summary        = 'ICMP echoes for the Kestro Setting diagnostics'
  s.description    = 'Ten ICMP echoes over a datagram socket, reported in the lines of the system ping program'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
