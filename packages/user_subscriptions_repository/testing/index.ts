export { describeUserSubscriptionStore, type AdapterSet } from './repository_contract';
