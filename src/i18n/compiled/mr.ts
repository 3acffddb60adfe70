// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = {"common.retry":["पुन्हा प्रयत्न करा"],"common.cancel":["रद्द करा"],"common.ok":["ठीक आहे"],"common.back":["मागे"],"profile.language.entry":["भाषा"],"profile.language.title":["भाषा"],"profile.language.hint":["ॲप तुम्ही निवडलेल्या भाषेत दिसेल."]};
