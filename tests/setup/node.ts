// Every test runs in the time zone of the shop owners the app is written for, whatever the machine says.
process.env.TZ = 'Asia/Kolkata';
