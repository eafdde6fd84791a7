package com.lanbo.carwash;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
