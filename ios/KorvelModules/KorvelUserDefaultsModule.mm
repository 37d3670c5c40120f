#import <Foundation/Foundation.h>
#import <KorvelSpecs/KorvelSpecs.h>

/// Values the app shares with its share extension, in the defaults of their common app group.
@interface KorvelUserDefaultsModule : NSObject <NativeUserDefaultsModuleSpec>
@end

@implementation KorvelUserDefaultsModule

+ (NSString *)moduleName
{
  return @"UserDefaultsModule";
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeUserDefaultsModuleSpecJSI>(params);
}

/// The group's defaults; nil for a name the system refuses (empty, or the app's own bundle id).
static NSUserDefaults *groupDefaults(NSString *appGroup)
{
  return appGroup.length > 0 ? [[NSUserDefaults alloc] initWithSuiteName:appGroup] : nil;
}

static void refuse(NSString *appGroup, RCTPromiseRejectBlock reject)
{
  reject(@"E_APP_GROUP", [NSString stringWithFormat:@"Not an app group name: \"%@\"", appGroup], nil);
}

- (void)getItem:(NSString *)appGroup
            key:(NSString *)key
        resolve:(RCTPromiseResolveBlock)resolve
         reject:(RCTPromiseRejectBlock)reject
{
  NSUserDefaults *defaults = groupDefaults(appGroup);
  if (!defaults) return refuse(appGroup, reject);
  id value = [defaults objectForKey:key];
  resolve([value isKindOfClass:[NSString class]] ? value : nil);
}

- (void)setItem:(NSString *)appGroup
            key:(NSString *)key
          value:(NSString *)value
        resolve:(RCTPromiseResolveBlock)resolve
         reject:(RCTPromiseRejectBlock)reject
{
  NSUserDefaults *defaults = groupDefaults(appGroup);
  if (!defaults) return refuse(appGroup, reject);
  [defaults setObject:value forKey:key];
  resolve(nil);
}

- (void)removeItem:(NSString *)appGroup
               key:(NSString *)key
           resolve:(RCTPromiseResolveBlock)resolve
            reject:(RCTPromiseRejectBlock)reject
{
  NSUserDefaults *defaults = groupDefaults(appGroup);
  if (!defaults) return refuse(appGroup, reject);
  [defaults removeObjectForKey:key];
  resolve(nil);
}

@end
