/*
 * Runs the app's network services in a real page and checks them from both ends: a REST call,
 * typing notices over MQTT and the online flag. Functions given to page.evaluate run in the
 * browser and reach the services through window.korvelHarness, while the test side looks at what
 * the back end and the broker received. The first two tests have to sign in before they use the
 * API client, and the MQTT client is started with the configuration that client fetches.
 */
import { DEMO_ORGANIZATION, DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import { decodeMessageWrapper, encodeMessageWrapper } from '../services/mqtt/codec';
import { getTypeIndicatorTopicByConvId } from '../services/mqtt/topics';
import { expect, test } from './fixtures';
import { openHarness } from './harness';

/**
 * Holds plain values only, because it is serialised on its way into the page.
 */
const demoUser = {
  address: DEMO_SIGN_IN.address,
  accessToken: DEMO_SIGN_IN.accessToken,
  talkerId: SEED_IDS.me,
  organizationId: DEMO_ORGANIZATION.id,
};

test('a REST call reaches the seeded back end with the signed-in headers', async ({ app, stack }) => {
  const page = await openHarness(app);
  const result = await page.evaluate(async (user) => {
    window.korvelHarness.signIn(user);
    return window.korvelHarness.services.getKorvelApiClient().getCall('config');
  }, demoUser);
  expect(result.success).toBe(true);
  const [request] = stack.backend.requestsTo('api', 'GET', 'config');
  // Basic authentication is the address and the access token joined by a colon, then Base64
  // encoded; it is rebuilt here to compare with the header received.
  const basic = Buffer.from(`${DEMO_SIGN_IN.address}:${DEMO_SIGN_IN.accessToken}`).toString('base64');
  expect(request.headers.authorization).toBe(`Basic ${basic}`);
  expect(request.headers['x-korvel-organization']).toBe(String(DEMO_ORGANIZATION.id));
  expect(request.headers.origin).toBe(stack.appUrl);
  expect(app.errors).toEqual([]);
});

test('typing crosses the broker both ways', async ({ app, stack }) => {
  const page = await openHarness(app);
  const conversationId = SEED_IDS.conversations.groups[0];
  const topic = getTypeIndicatorTopicByConvId(conversationId);
  await page.evaluate(async (user) => {
    const { services, environment } = window.korvelHarness;
    const { auth, device } = window.korvelHarness.signIn(user);
    const answer = await services.getKorvelApiClient().getCall('config');
    // The listener is in place before the client starts, so a connection made quickly cannot be
    // announced before anyone is listening.
    const connected = new Promise<void>((resolve) => {
      services.PubSub.subscribe(services.PubSubTopics.MqttStatus, (_t: string, data: { status: string }) => {
        if (data.status === 'connected') resolve();
      });
    });
    services.initializeMqttClient(auth, device, (answer.data as { config: never }).config, environment());
    await connected;
  }, demoUser);

  await page.evaluate(
    (id) => window.korvelHarness.services.KorvelMqttService.subscribeTypeIndicator(id),
    conversationId,
  );
  // A broker does not hand an ordinary message to someone who subscribes after it was published,
  // so the test waits until the page's subscription has arrived.
  await stack.broker.waitForSubscription(topic);
  // Listen first, then publish: the message must find the page's subscriber in place.
  await page.evaluate(() => {
    const { PubSub, PubSubTopics } = window.korvelHarness.services;
    // The promise is stored on the window so that it outlives this call. The function does not
    // return it, since evaluate would then wait for a message that has not been published yet.
    (window as unknown as { heard: Promise<unknown> }).heard = new Promise((resolve) => {
      PubSub.subscribe(PubSubTopics.TypeIndicator, (_t: string, data: unknown) => resolve(data));
    });
  });
  // Starts waiting in the page without blocking the test, which still has to publish the message.
  const heard = page.evaluate(() => (window as unknown as { heard: Promise<unknown> }).heard);
  const colleague = SEED_IDS.colleagues[8];
  await stack.broker.publish(
    topic,
    encodeMessageWrapper({ interaction: { action: 0, talker_id: colleague } }),
  );
  expect(await heard).toMatchObject({ interaction: { talker_id: colleague }, destinationName: topic });

  // Remembers how many publishes came earlier so they can be skipped. With 3 before, the test
  // waits for the fourth and searches from index 3.
  const before = stack.broker.published.length;
  // Evaluate passes a single argument, so the two ids travel as one pair.
  await page.evaluate(
    ([id, me]) => window.korvelHarness.services.KorvelMqttService.publishTypeIndicator(id, me),
    [conversationId, SEED_IDS.me] as const,
  );
  const published = await stack.broker.waitForPublishes(before + 1);
  const typing = published.slice(before).find((p) => p.topic === topic)!;
  expect(decodeMessageWrapper(typing.payload).interaction).toEqual({ action: 0, talker_id: SEED_IDS.me });
  expect(app.errors).toEqual([]);
});

test("going offline and online flips the app's online flag", async ({ app }) => {
  const page = await openHarness(app);
  // A function rather than a value, because each poll has to ask the page again.
  const isOnline = () =>
    page.evaluate(() => window.korvelHarness.services.NetworkMonitoringService.getInstance().isOnline());
  // The monitor is started and seen online first, so the later false can only come from the change
  // and not from a flag that was never set.
  await page.evaluate(() => window.korvelHarness.services.NetworkMonitoringService.getInstance().start());
  await expect.poll(isOnline).toBe(true);
  await page.context().setOffline(true);
  await expect.poll(isOnline).toBe(false);
  await page.context().setOffline(false);
  await expect.poll(isOnline).toBe(true);
});
