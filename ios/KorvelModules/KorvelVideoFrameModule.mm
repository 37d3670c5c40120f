#import <Foundation/Foundation.h>
#import <KorvelSpecs/KorvelSpecs.h>
#import <React/RCTBridgeModule.h>
#import <UIKit/UIKit.h>
#import <WebRTC/WebRTC.h>

#if __has_include(<react-native-webrtc/WebRTCModule.h>)
#import <react-native-webrtc/WebRTCModule.h>
#else
#import <react_native_webrtc/WebRTCModule.h>
#endif

/// The WebRTC module's own track lookup: an own track by its id, a remote one on its connection.
@interface WebRTCModule (KorvelTrackLookup)
- (RTCMediaStreamTrack *)trackForId:(nonnull NSString *)trackId pcId:(nonnull NSNumber *)pcId;
@end

static NSString *const kNoTrack = @"E_NO_TRACK";
static NSString *const kNoFrame = @"E_NO_FRAME";
static NSString *const kWrite = @"E_WRITE";
/// A track that delivers nothing for this long is paused or gone.
static const int64_t kFrameTimeoutMs = 3000;
static const CGFloat kJpegQuality = 0.9;

/// Frames are encoded and renderers removed here, never on WebRTC's own delivering thread.
static dispatch_queue_t frameQueue(void)
{
  static dispatch_queue_t queue;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    queue = dispatch_queue_create("io.korvel.video-frame", DISPATCH_QUEUE_SERIAL);
  });
  return queue;
}

static inline uint8_t clampByte(int value)
{
  return (uint8_t)(value < 0 ? 0 : value > 255 ? 255 : value);
}

/// The frame's pixels as an image, turned upright (cameras deliver frames turned by the device's angle).
static UIImage *uprightImage(id<RTCI420Buffer> i420, RTCVideoRotation rotation)
{
  const int width = i420.width;
  const int height = i420.height;
  NSMutableData *rgba = [NSMutableData dataWithLength:(NSUInteger)width * height * 4];
  uint8_t *out = (uint8_t *)rgba.mutableBytes;
  const uint8_t *planeY = i420.dataY, *planeU = i420.dataU, *planeV = i420.dataV;
  const int strideY = i420.strideY, strideU = i420.strideU, strideV = i420.strideV;
  for (int row = 0; row < height; row++) {
    for (int col = 0; col < width; col++) {
      // Video-range BT.601, the space WebRTC's I420 frames are in.
      const int y = planeY[row * strideY + col] - 16;
      const int u = planeU[(row / 2) * strideU + col / 2] - 128;
      const int v = planeV[(row / 2) * strideV + col / 2] - 128;
      uint8_t *pixel = out + ((NSUInteger)row * width + col) * 4;
      pixel[0] = clampByte((298 * y + 409 * v + 128) >> 8);
      pixel[1] = clampByte((298 * y - 100 * u - 208 * v + 128) >> 8);
      pixel[2] = clampByte((298 * y + 516 * u + 128) >> 8);
      pixel[3] = 255;
    }
  }
  CGColorSpaceRef space = CGColorSpaceCreateDeviceRGB();
  CGDataProviderRef provider = CGDataProviderCreateWithCFData((__bridge CFDataRef)rgba);
  CGImageRef image = CGImageCreate(width, height, 8, 32, width * 4, space,
                                   kCGImageAlphaNoneSkipLast | kCGBitmapByteOrderDefault, provider,
                                   NULL, false, kCGRenderingIntentDefault);
  CGDataProviderRelease(provider);
  CGColorSpaceRelease(space);
  UIImageOrientation orientation = rotation == RTCVideoRotation_90    ? UIImageOrientationRight
                                   : rotation == RTCVideoRotation_180 ? UIImageOrientationDown
                                   : rotation == RTCVideoRotation_270 ? UIImageOrientationLeft
                                                                      : UIImageOrientationUp;
  UIImage *picture = [UIImage imageWithCGImage:image scale:1 orientation:orientation];
  CGImageRelease(image);
  return picture;
}

/// The picture as a JPEG with its pixels upright, in a new file of the caches folder.
static NSString *writeJpeg(UIImage *picture, NSError **error)
{
  UIGraphicsImageRendererFormat *format = [UIGraphicsImageRendererFormat preferredFormat];
  format.scale = 1;
  UIGraphicsImageRenderer *renderer = [[UIGraphicsImageRenderer alloc] initWithSize:picture.size
                                                                             format:format];
  NSData *jpeg = [renderer JPEGDataWithCompressionQuality:kJpegQuality
                                                  actions:^(UIGraphicsImageRendererContext *context) {
                                                    [picture drawInRect:(CGRect){CGPointZero, picture.size}];
                                                  }];
  NSString *caches = NSSearchPathForDirectoriesInDomains(NSCachesDirectory, NSUserDomainMask, YES).firstObject;
  NSString *name = [NSString stringWithFormat:@"call-frame-%@.jpg", [NSUUID UUID].UUIDString];
  NSString *path = [caches stringByAppendingPathComponent:name];
  return [jpeg writeToFile:path options:NSDataWritingAtomic error:error] ? path : nil;
}

/// Takes the first frame a track delivers and answers the promise exactly once.
@interface KorvelFrameGrab : NSObject <RTCVideoRenderer>
- (instancetype)initWithTrack:(RTCVideoTrack *)track
                      resolve:(RCTPromiseResolveBlock)resolve
                       reject:(RCTPromiseRejectBlock)reject;
- (void)start;
@end

@implementation KorvelFrameGrab {
  RTCVideoTrack *_track;
  RCTPromiseResolveBlock _resolve;
  RCTPromiseRejectBlock _reject;
  BOOL _taken;
  BOOL _answered;
}

- (instancetype)initWithTrack:(RTCVideoTrack *)track
                      resolve:(RCTPromiseResolveBlock)resolve
                       reject:(RCTPromiseRejectBlock)reject
{
  if ((self = [super init])) {
    _track = track;
    _resolve = resolve;
    _reject = reject;
  }
  return self;
}

- (void)start
{
  // The pending timeout keeps the grab alive until it has answered.
  [_track addRenderer:self];
  dispatch_after(dispatch_time(DISPATCH_TIME_NOW, kFrameTimeoutMs * NSEC_PER_MSEC), frameQueue(), ^{
    BOOL taken;
    @synchronized(self) {
      taken = self->_taken;
    }
    if (taken) return;
    [self answer:^{
      self->_reject(kNoFrame, [NSString stringWithFormat:@"The video sent no frame within %lld ms", kFrameTimeoutMs],
                    nil);
    }];
  });
}

- (void)setSize:(CGSize)size
{
}

- (void)renderFrame:(nullable RTCVideoFrame *)frame
{
  if (!frame) return;
  @synchronized(self) {
    if (_taken) return;
    _taken = YES;
  }
  id<RTCI420Buffer> i420 = [frame.buffer toI420];
  RTCVideoRotation rotation = frame.rotation;
  dispatch_async(frameQueue(), ^{
    NSError *error = nil;
    NSString *path = writeJpeg(uprightImage(i420, rotation), &error);
    [self answer:^{
      if (path) {
        self->_resolve(path);
      } else {
        self->_reject(kWrite, [NSString stringWithFormat:@"The frame could not be saved: %@", error.localizedDescription],
                      error);
      }
    }];
  });
}

/// Removing a renderer from inside its own callback would block WebRTC, so it happens on the frame queue.
- (void)answer:(dispatch_block_t)reply
{
  @synchronized(self) {
    if (_answered) return;
    _answered = YES;
  }
  [_track removeRenderer:self];
  reply();
}

@end

/// Saves the next frame of a call's video track as a JPEG in the caches folder; the WebRTC views
/// cannot hand back what they draw.
@interface KorvelVideoFrameModule : NSObject <NativeVideoFrameModuleSpec>
@end

@implementation KorvelVideoFrameModule

@synthesize moduleRegistry = _moduleRegistry;

+ (NSString *)moduleName
{
  return @"VideoFrameModule";
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeVideoFrameModuleSpecJSI>(params);
}

- (void)captureFrame:(double)peerConnectionId
             trackId:(NSString *)trackId
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject
{
  WebRTCModule *webrtc = [_moduleRegistry moduleForName:"WebRTCModule"];
  if (!webrtc) {
    reject(kNoTrack, @"The call's video is not available", nil);
    return;
  }
  // The WebRTC module keeps its tracks on its own queue.
  dispatch_async(webrtc.workerQueue, ^{
    RTCMediaStreamTrack *track = [webrtc trackForId:trackId pcId:@((int)peerConnectionId)];
    if (![track isKindOfClass:[RTCVideoTrack class]]) {
      reject(kNoTrack, [NSString stringWithFormat:@"No video track \"%@\" in the call", trackId], nil);
      return;
    }
    [[[KorvelFrameGrab alloc] initWithTrack:(RTCVideoTrack *)track resolve:resolve reject:reject] start];
  });
}

@end
