// The running uploads' progress, for the loading overlay that covers a save with files.
export { currentUploadProgress, subscribeUploadProgress, type UploadProgress } from '@/data/services/upload';
