/*
 * Runs the Android and iOS comparisons on small source texts held in strings, so neither codegen
 * nor a native build is needed. One matching set of texts must give no problems; the other cases
 * change a single spot in it, through `replace` or a template argument, and expect the message for
 * that spot. As `replace` with a string changes just the first match, and nothing when there is
 * none, the search strings must keep fitting the fixtures.
 */
import { compareAndroid, compareIos } from './nativeModuleInterfaces';

// A generated interface and the modules written against it, as codegen and the projects have them.
const JAVA_SPEC = `
package io.korvel.app.specs;
public abstract class NativeFrameModuleSpec extends ReactContextBaseJavaModule implements TurboModule {
  public static final String NAME = "FrameModule";
  @Override
  public @Nonnull String getName() { return NAME; }
  @ReactMethod
  @DoNotStrip
  public abstract void captureFrame(double peerConnectionId, String trackId, Promise promise);
  @ReactMethod(isBlockingSynchronousMethod = true)
  @DoNotStrip
  public abstract @Nullable String lastPath();
}`;

/**
 * `Helper` comes after the module to test where the class body ends: the parser stops at the next
 * top-level declaration, and without that stop `onFrame` would be reported as an override the
 * interface does not have.
 */
const kotlin = (methods: string, specPackage = 'io.korvel.app.specs') => `
package io.korvel.app.modules
import ${specPackage}.NativeFrameModuleSpec

class FrameModule(context: ReactApplicationContext) : NativeFrameModuleSpec(context) {
${methods}
}

private class Helper : VideoSink {
  override fun onFrame(frame: VideoFrame) {}
}`;

const GOOD_KOTLIN = `
  override fun captureFrame(peerConnectionId: Double, trackId: String, promise: Promise) {}
  override fun lastPath(): String? = null
  override fun invalidate() {}`;

const HEADER = `
@protocol NativeFrameModuleSpec <RCTBridgeModule, RCTTurboModule>

- (void)captureFrame:(double)peerConnectionId
             trackId:(NSString *)trackId
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject;

@end`;

/**
 * The category on `WebRTCModule` names no superclass, so it is not taken for a module, and
 * `moduleName` is passed over because only `-` methods are read. The `{` after the method matters
 * too: a method is recognised by the `;` or `{` that ends it.
 */
const objc = (method: string, protocol = 'NativeFrameModuleSpec') => `
@interface WebRTCModule (Lookup)
- (RTCMediaStreamTrack *)trackForId:(nonnull NSString *)trackId pcId:(nonnull NSNumber *)pcId;
@end

@interface KorvelFrameModule : NSObject <${protocol}>
@end

@implementation KorvelFrameModule
+ (NSString *)moduleName { return @"FrameModule"; }
${method}
{
}
@end`;

const GOOD_OBJC = `- (void)captureFrame:(double)peerConnectionId
             trackId:(NSString *)trackId
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject`;

const android = (text: string) =>
  compareAndroid(
    [{ file: 'NativeFrameModuleSpec.java', text: JAVA_SPEC }],
    [{ file: 'FrameModule.kt', text }],
    'io.korvel.app.specs',
  );
/**
 * The key `FrameModule` yields the protocol name `NativeFrameModuleSpec`, while the value is the
 * class looked up in the file.
 */
const ios = (text: string) =>
  compareIos(HEADER, [{ file: 'KorvelFrameModule.mm', text }], { FrameModule: 'KorvelFrameModule' });

describe('the own native modules against their generated interfaces', () => {
  it('accepts modules that implement every method with its types', () => {
    expect(android(kotlin(GOOD_KOTLIN))).toEqual([]);
    expect(ios(objc(GOOD_OBJC))).toEqual([]);
  });

  // Methods are paired by name, so a rename gives two problems, the missing method first and then
  // the unknown override, while a changed type gives one.
  it.each([
    [
      'a renamed method',
      GOOD_KOTLIN.replace('captureFrame', 'grabFrame'),
      [
        'FrameModule.kt: does not implement captureFrame(Double, String, Promise): Unit of the interface',
        'FrameModule.kt: overrides grabFrame, which the interface does not have',
      ],
    ],
    [
      'a parameter of another type',
      GOOD_KOTLIN.replace('peerConnectionId: Double', 'peerConnectionId: Int'),
      [
        "FrameModule.kt: captureFrame(Int, String, Promise): Unit does not match the interface's captureFrame(Double, String, Promise): Unit",
      ],
    ],
    [
      'another return type',
      GOOD_KOTLIN.replace('lastPath(): String?', 'lastPath(): Double'),
      ["FrameModule.kt: lastPath(): Double does not match the interface's lastPath(): String"],
    ],
  ])('names the Kotlin file of %s', (_case, methods, problems) => {
    expect(android(kotlin(methods))).toEqual(problems);
  });

  it('names a interface imported from another package than codegen makes it in', () => {
    // The base class is still found by its name, so the methods are compared as usual and the
    // import is the only problem.
    expect(android(kotlin(GOOD_KOTLIN, 'com.facebook.fbreact.specs'))).toEqual([
      'FrameModule.kt: imports NativeFrameModuleSpec from com.facebook.fbreact.specs, codegen makes it in io.korvel.app.specs',
    ]);
  });

  // Pairing goes by the whole selector: `track:` for `trackId:` makes it
  // `captureFrame:track:resolve:reject:`, which counts as a missing method and not as a type
  // mismatch.
  it.each([
    [
      'a renamed selector',
      objc(GOOD_OBJC.replace('trackId:(NSString *)', 'track:(NSString *)')),
      'KorvelFrameModule.mm: KorvelFrameModule does not define captureFrame:trackId:resolve:reject:',
    ],
    [
      'a parameter of another type',
      objc(GOOD_OBJC.replace('(double)', '(NSNumber *)')),
      'KorvelFrameModule.mm: captureFrame:trackId:resolve:reject:(NSNumber *, NSString *, RCTPromiseResolveBlock, RCTPromiseRejectBlock): void does not match',
    ],
    [
      'another protocol',
      objc(GOOD_OBJC, 'NativeOtherSpec'),
      'KorvelFrameModule.mm: KorvelFrameModule adopts NativeOtherSpec, not NativeFrameModuleSpec',
    ],
  ])('names the Objective-C++ file of %s', (_case, text, problem) => {
    expect(ios(text).join('\n')).toContain(problem);
  });
});
