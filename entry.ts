// The entry page forwards at once, keeping the query (a referral code rides along).
location.replace('app.html' + location.search);
