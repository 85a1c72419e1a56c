import { featureTexts } from "../../../core/translations/FeatureTexts";

/** The alert notification switch's texts; they load with the settings screen. */
export const alertPushTexts = featureTexts({
  en: {
    alert_notifications: "Alert notifications",
    alert_notifications_subtitle: "On this phone, also while Kavro is closed",
    alert_notifications_denied: "Notifications are blocked for Kavro. Allow them in your browser's site settings, then turn this on.",
    alert_notifications_unsupported: "This browser cannot show notifications.",
    alert_notifications_insecure: "Notifications need a secure (https) connection.",
    alert_notifications_working: "Updating alert notifications",
    alert_notifications_on_failed: "Could not turn alert notifications on. Please try again.",
    alert_notifications_off_failed: "Could not turn alert notifications off. Please try again.",
  },
  bn: {
    alert_notifications: "সতর্কতার নোটিফিকেশন",
    alert_notifications_subtitle: "এই ফোনে, Kavro বন্ধ থাকলেও",
    alert_notifications_denied: "Kavro-র নোটিফিকেশন বন্ধ করা আছে। ব্রাউজারের সাইট সেটিংসে অনুমতি দিন, তারপর এটি চালু করুন।",
    alert_notifications_unsupported: "এই ব্রাউজার নোটিফিকেশন দেখাতে পারে না।",
    alert_notifications_insecure: "নোটিফিকেশনের জন্য নিরাপদ (https) সংযোগ প্রয়োজন।",
    alert_notifications_working: "সতর্কতার নোটিফিকেশন হালনাগাদ হচ্ছে",
    alert_notifications_on_failed: "সতর্কতার নোটিফিকেশন চালু করা যায়নি। আবার চেষ্টা করুন।",
    alert_notifications_off_failed: "সতর্কতার নোটিফিকেশন বন্ধ করা যায়নি। আবার চেষ্টা করুন।",
  },
});

/** A key of the alert notification switch's own texts. */
export type AlertPushTextKey = keyof typeof alertPushTexts.en;
