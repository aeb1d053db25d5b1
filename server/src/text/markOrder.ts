// The app orders Myanmar marks the same way: the rule lives in the shared package.
export * from '@vlm-guide/common/markOrder';
