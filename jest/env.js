// Real fetch in jest (Expo's own fetch replaces it otherwise), so msw sees the requests.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
