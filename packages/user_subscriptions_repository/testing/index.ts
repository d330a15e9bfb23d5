export { describeAccessRule, type AccessRuleSubject } from './access_rule_contract';
export { describeUserSubscriptionStore, type AdapterSet } from './repository_contract';
