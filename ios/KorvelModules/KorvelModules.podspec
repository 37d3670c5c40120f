# The app's own native modules; their specs are generated from the app's codegen settings.
Pod::Spec.new do |s|
  s.name         = 'KorvelModules'
  s.version      = '1.0.0'
  s.summary      = "The Korvel app's own native modules"
  s.homepage     = 'https://korvel.io'
  s.license      = { :type => 'Proprietary' }
  s.author       = 'Korvel'
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :path => '.' }
  s.source_files = '*.{h,mm}'

  # The video frame module reads tracks through the WebRTC module.
  s.dependency 'react-native-webrtc'

  install_modules_dependencies(s)
end
