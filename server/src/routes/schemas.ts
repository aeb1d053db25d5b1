// The reply and request schemas live in the package the app reads them from too.
export * from '@vlm-guide/common/schemas';
