// The local back end's broker, under the names the tests know it by.
export {
  startMqttBroker as startTestBroker,
  type MqttBroker as TestBroker,
  type MqttBrokerOptions as TestBrokerOptions,
  type ReceivedPublish,
} from '../dev/backend/mqttBroker';
