#import <Foundation/Foundation.h>
#import <KorvelSpecs/KorvelSpecs.h>

/// Tells the map views whether the build put a Google Maps key into Info.plist.
@interface KorvelMapsSettingsModule : NSObject <NativeMapsSettingsModuleSpec>
@end

@implementation KorvelMapsSettingsModule

+ (NSString *)moduleName
{
  return @"MapsSettingsModule";
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeMapsSettingsModuleSpecJSI>(params);
}

- (NSNumber *)hasGoogleMapsKey
{
  id key = [[NSBundle mainBundle] objectForInfoDictionaryKey:@"GMSApiKey"];
  return @([key isKindOfClass:[NSString class]] && [(NSString *)key length] > 0);
}

@end
