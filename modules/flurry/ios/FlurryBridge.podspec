Pod::Spec.new do |s|
  s.name           = 'FlurryBridge'
  s.version        = '1.0.0'
  s.summary        = 'The Flurry iOS SDK for this app, as an Expo module'
  s.description    = 'Session start, options and event logging of the Flurry iOS SDK for the app\'s JavaScript.'
  s.author         = 'App runtime'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'Flurry-iOS-SDK/FlurrySDK', '~> 12.0'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
